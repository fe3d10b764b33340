/*
 * Fixes how exercise names, descriptions and tags become the text a user reads. Names arrive as
 * plain text or as a map by language, and the rows settle which entry wins. Tags such as equipment
 * or muscles are looked up in the catalogue and fall back to title case. The last tests pass
 * values outside the declared types and expect a text back, never an exception.
 */
import {
  formatEquipment,
  formatExerciseTag,
  formatExerciseType,
  formatMuscleGroup,
  getLocalizedExerciseDescription,
  getLocalizedExerciseName,
  type LocalizedText,
  toTitleCase,
} from '../exerciseText';

describe('getLocalizedExerciseName', () => {
  const enPt = { en: 'Bench Press', 'pt-BR': 'Supino Reto' };
  // The order of fallback is in the rows. A Portuguese code tries `pt-BR` first, so `pt-PT` reads
  // `Agachamento BR` even beside an entry of its own. An empty English entry is skipped for the
  // Spanish one. As a last resort the map's first entry counts even when empty: `{ de: '', it:
  // 'Stacco' }` gives an empty text.
  it.each<[string, LocalizedText | null | undefined, string | undefined, string]>([
    ['nothing', undefined, 'en', ''],
    ['null', null, 'es', ''],
    ['an empty text', '', 'en', ''],
    ['a plain text in Spanish', 'Sentadilla', 'es', 'Sentadilla'],
    ['a plain text in Portuguese', 'Sentadilla', 'pt-BR', 'Sentadilla'],
    ['en and pt-BR, in pt-BR', enPt, 'pt-BR', 'Supino Reto'],
    ['en and pt-BR, in pt', enPt, 'pt', 'Supino Reto'],
    ['en and pt-BR, in es', enPt, 'es', 'Bench Press'],
    ['pt and en, in pt-BR', { pt: 'Agachamento', en: 'Squat' }, 'pt-BR', 'Agachamento'],
    [
      'pt-PT and pt-BR, in pt-PT',
      { 'pt-PT': 'Agachamento PT', 'pt-BR': 'Agachamento BR' },
      'pt-PT',
      'Agachamento BR',
    ],
    ['pt-PT only, in pt-PT', { 'pt-PT': 'Agachamento PT', en: 'Squat' }, 'pt-PT', 'Agachamento PT'],
    ['an empty English entry, in en', { en: '', es: 'Remo con barra' }, 'en', 'Remo con barra'],
    ['es only, in pt-BR', { es: 'Dominadas' }, 'pt-BR', 'Dominadas'],
    ['the caller language only', { fr: 'Soulevé de terre' }, 'fr', 'Soulevé de terre'],
    ['another language only', { de: 'Kreuzheben', it: 'Stacco' }, 'en', 'Kreuzheben'],
    ['an empty first entry and nothing else', { de: '', it: 'Stacco' }, 'en', ''],
    ['an empty map', {}, 'en', ''],
    ['null entries', { en: null, es: undefined, fr: 'Fente' }, 'en', ''],
    ['no language', { en: 'Lunge', es: 'Zancada' }, undefined, 'Lunge'],
  ])('%s', (_, value, language, expected) => {
    expect(getLocalizedExerciseName(value, language)).toBe(expected);
    // Descriptions follow the same rules as names, so each row runs through both.
    expect(getLocalizedExerciseDescription(value, language)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  // Only underscores split words, and each becomes one blank: `a__b` gets two. `HACK squat` is
  // therefore a single word, with its first letter raised and the rest lowered. Nothing is
  // trimmed, so `  neck ` starts with a blank and keeps its small n.
  it.each<[string | null | undefined, string]>([
    ['REPS_AND_WEIGHT', 'Reps And Weight'],
    ['full_body', 'Full Body'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['a__b', 'A  B'],
    ['_edge_', ' Edge '],
    ['HACK squat', 'Hack squat'],
    ['  neck ', '  neck '],
    ['ÉLAN', 'Élan'],
  ])('%j reads %j', (value, expected) => {
    expect(toTitleCase(value)).toBe(expected);
  });
});

describe('formatExerciseTag', () => {
  // The lookup ignores case and outer blanks: ` barbell ` finds `Barra`. The fallback works on the
  // value as given, so `  sled_hook ` keeps its blanks and the small s behind them, and only
  // `Hook` is raised.
  it.each<
    [
      string,
      (value: string | undefined, language?: string) => string,
      string | undefined,
      string | undefined,
      string,
    ]
  >([
    ['barbell in en', formatEquipment, 'BARBELL', 'en', 'Barbell'],
    ['barbell in es', formatEquipment, ' barbell ', 'es', 'Barra'],
    ['barbell in pt-BR', formatEquipment, 'Barbell', 'pt-BR', 'Barra'],
    ['smith in en', formatEquipment, 'SMITH', 'en', 'Smith Machine'],
    ['smith in es', formatEquipment, 'Smith', 'es', 'Máquina Smith'],
    ['smith in pt', formatEquipment, 'smith', 'pt', 'Máquina Smith'],
    ['a language the catalogue lacks', formatEquipment, 'dumbbell', 'fr', 'Dumbbell'],
    ['no language', formatEquipment, 'trap_bar', undefined, 'Trap Bar'],
    ['a muscle', formatMuscleGroup, 'QUADRICEPS', 'es', 'Cuádriceps'],
    ['a muscle with underscores', formatMuscleGroup, 'full_body', 'pt-BR', 'Corpo Inteiro'],
    ['a muscle the catalogue lacks', formatMuscleGroup, 'NECK', 'pt-BR', 'Neck'],
    ['equipment the catalogue lacks', formatEquipment, 'RESISTANCE_BAND', 'es', 'Resistance Band'],
    ['blanks around an unknown value', formatEquipment, '  sled_hook ', 'en', '  sled Hook '],
    ['a type', formatExerciseType, 'STRETCH', 'pt-BR', 'Alongamento'],
    ['a muscle word asked as equipment', formatEquipment, 'biceps', 'es', 'Biceps'],
    ['nothing', formatMuscleGroup, undefined, 'en', ''],
    ['an empty value', formatExerciseType, '', 'es', ''],
  ])('%s', (_, format, value, language, expected) => {
    expect(format(value, language)).toBe(expected);
  });

  it('takes the kind as given', () => {
    expect(formatExerciseTag('type', 'mobility', 'es')).toBe('Movilidad');
    // The same word finds `Movilidad` as a type. Asked as a muscle it falls back to title case,
    // even in Spanish.
    expect(formatExerciseTag('muscle', 'mobility', 'es')).toBe('Mobility');
  });
});

test.each([
  ['a number', 12],
  ['an object', { kind: 'BARBELL' }],
  ['a list', ['BARBELL']],
  ['a flag', true],
])('tags, names and title case of %s read as empty, never throw', (_name, value) => {
  expect(formatMuscleGroup(value, 'es')).toBe('');
  expect(formatEquipment(value)).toBe('');
  expect(formatExerciseType(value, 'pt-BR')).toBe('');
  expect(toTitleCase(value)).toBe('');
  // A plain object is left out because the name functions read it as a language map, where `kind`
  // would count as a language and its text as the name.
  if (typeof value !== 'object' || Array.isArray(value)) {
    expect(getLocalizedExerciseName(value, 'en')).toBe('');
    expect(getLocalizedExerciseDescription(value, 'en')).toBe('');
  }
});

test('a name map with entries of the wrong types, in a language that is no text', () => {
  const name = { 'pt-BR': 'Supino', en: 5, es: { a: 1 } } as unknown as LocalizedText;
  // A language that is not text is treated as unknown. The number under `en` and the object under
  // `es` are passed over, which leaves the `pt-BR` text.
  expect(getLocalizedExerciseName(name, 3)).toBe('Supino');
  expect(getLocalizedExerciseName({ en: 5 }, null)).toBe('');
  // The object is not searched for its `code`, so the result is the English `Barbell` and not
  // `Barra`.
  expect(formatEquipment('BARBELL', { code: 'es' })).toBe('Barbell');
});
