/*
 * Holds the English, Spanish and Brazilian Portuguese texts to one another and to literal lists of
 * keys, counts and wordings. One helper walks a whole catalogue and returns its differences from
 * English as sentences, so an empty list means agreement; it runs on the real dictionaries and
 * then on a deliberately broken copy. Later tests can therefore read placeholders and key families
 * from English alone, since the comparison ties the other languages to it. The literal counts move
 * together: a new key changes the total, its family's count and often a placeholder list. The
 * dictionaries are read without loading anything first, so all three must be present on import.
 */
import { dictionaries, LANGUAGES } from '../dictionaries';

type Catalogue = Record<string, Record<string, string>>;

/**
 * Sorted, because a translation may name its placeholders in another order than English. Repeats
 * are kept, so using one twice where English uses it once counts as a difference. A text with none
 * gives an empty list, as `match` answers null there.
 */
const placeholders = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();

/** Every way a language can differ from English: a missing or extra key, another order, another set of placeholders. */
function catalogueProblems(catalogue: Catalogue): string[] {
  const problems: string[] = [];
  const english = catalogue.en ?? {};
  const englishKeys = Object.keys(english);
  // English passes through the loop too and, compared with itself, adds nothing.
  for (const [language, texts] of Object.entries(catalogue)) {
    const keys = Object.keys(texts);
    // Remembers how many problems the earlier languages left, so that the order check below can
    // tell whether this one has added any.
    const before = problems.length;
    for (const key of englishKeys) {
      if (!(key in texts)) problems.push(`${language} lacks ${key}`);
    }
    for (const key of keys) {
      if (!(key in english)) problems.push(`${language} has ${key}, which English lacks`);
    }
    // Order is compared only when the two key sets agree; with a key missing or extra the joined
    // lists would differ anyway and the report would say the same thing twice.
    if (problems.length === before && keys.join('\n') !== englishKeys.join('\n')) {
      problems.push(`${language} holds the keys in another order`);
    }
    for (const key of englishKeys) {
      // Already reported above as lacking, and there is no text here to search for placeholders.
      if (!(key in texts)) continue;
      const own = placeholders(texts[key]!).join(' ');
      const expected = placeholders(english[key]!).join(' ');
      if (own !== expected)
        problems.push(`${language} ${key} has [${own}] instead of [${expected}]`);
    }
  }
  return problems;
}

describe('the catalogue', () => {
  // 550 keys of the service's copy, and the keys the app's screens added since
  it('holds the same 802 keys in the same order in every language, with the same placeholders', () => {
    // Array equality is sensitive to order, so this fixes the order of the maps as well as their
    // names; the next line holds `LANGUAGES` to the same order.
    expect(Object.keys(dictionaries)).toEqual(['en', 'es', 'pt-BR']);
    expect(LANGUAGES).toEqual(Object.keys(dictionaries));
    for (const language of LANGUAGES) {
      const keys = Object.keys(dictionaries[language]);
      expect(keys).toHaveLength(802);
      expect(new Set(keys).size).toBe(802);
    }
    expect(catalogueProblems(dictionaries)).toEqual([]);
  });

  it('notices a language that lacks a key, gains one, reorders them or drops a placeholder', () => {
    // The rest pattern copies the remaining keys into a new object, so the broken catalogue is
    // built without touching the real one.
    const { 'training.runner.addSet': _dropped, ...spanishWithoutAddSet } = dictionaries.es;
    const [firstKey, secondKey] = Object.keys(dictionaries.en) as [string, string];
    // Takes the first two English keys out of the Portuguese map so that they can be put back
    // swapped. The overwritten `sessionProgress` text keeps the place the spread gave it, so the
    // swap is the only change of order.
    const { [firstKey]: first, [secondKey]: second, ...rest } = dictionaries['pt-BR'];
    const broken: Catalogue = {
      en: dictionaries.en,
      es: { ...spanishWithoutAddSet, 'training.runner.extra': 'Extra' },
      'pt-BR': {
        [secondKey]: second!,
        [firstKey]: first!,
        ...rest,
        'training.nextSession.sessionProgress': 'Sessão {current}',
      },
    };
    // The sequence follows the helper's loops: languages in insertion order, then lacking keys,
    // extra keys, order and placeholders. Spanish gets no order line because its key set already
    // differs.
    expect(catalogueProblems(broken)).toEqual([
      'es lacks training.runner.addSet',
      'es has training.runner.extra, which English lacks',
      'pt-BR holds the keys in another order',
      'pt-BR training.nextSession.sessionProgress has [{current}] instead of [{current} {total}]',
    ]);
  });

  it('has the placeholders only in their keys, and none in the texts the app shows', () => {
    // Lists keys in catalogue order, each once however often its text repeats the placeholder.
    // Moving a key within the catalogue can therefore break the exact lists below.
    const keysHolding = (placeholder: string) =>
      Object.entries(dictionaries.en)
        .filter(([, text]) => text.includes(placeholder))
        .map(([key]) => key);
    expect(keysHolding('{count}')).toHaveLength(22);
    expect(keysHolding('{set}')).toEqual(['a11y.setDone', 'a11y.setTarget']);
    expect(keysHolding('{target}')).toEqual(['a11y.setTarget']);
    expect(keysHolding('{name}')).toHaveLength(5);
    expect(keysHolding('{current}')).toEqual([
      'training.nextSession.sessionProgress',
      'training.runner.restAlert.nextSet',
    ]);
    expect(keysHolding('{total}')).toEqual([
      'training.nextSession.sessionProgress',
      'training.runner.restAlert.nextSet',
      'settings.data.exporting',
    ]);
    expect(keysHolding('{time}')).toEqual([
      'training.runner.rest.leftLabel',
      'training.runner.rest.overLabel',
      'offline.training.planAsOf',
      'offline.runner.fromDevice',
    ]);
    expect(keysHolding('{value}')).toEqual([
      'training.runner.last',
      'records.summary.e1rm',
      'records.summary.volume',
      'records.summary.time',
      'records.summary.distance',
    ]);
    expect(keysHolding('{exercise}')).toEqual([
      'records.summary.line',
      'overview.detail.openHistory',
    ]);
    expect(keysHolding('{metric}')).toHaveLength(5);
    expect(keysHolding('{range}')).toHaveLength(5);
    expect(keysHolding('{reps}')).toEqual(['training.runner.lastReps']);
    expect(keysHolding('{weight}')).toEqual([
      'plates.bar',
      'plates.cannotLoad',
      'plates.useBelow',
      'plates.useAbove',
      'plates.morePairs',
      'plates.fewerPairs',
    ]);
    expect(keysHolding('{plates}')).toEqual(['plates.perSide']);
    expect(keysHolding('{pairs}')).toEqual(['plates.pairs']);
    for (const language of LANGUAGES) {
      // Every known placeholder is cut out and no brace may remain: "{current} de {total}" leaves
      // " de ", while a misspelt "{curent}" stays and fails. A placeholder with a new name has to
      // join the alternatives in the pattern.
      for (const text of Object.values(dictionaries[language])) {
        // a brace outside a known placeholder is a typo that no lookup fills
        expect(
          text.replace(
            /\{(count|name|current|total|time|value|reps|set|target|written|rows|row|max|names|columns|line|workouts|exercises|from|to|exercise|record|metric|range|weight|plates|pairs)\}/g,
            '',
          ),
        ).not.toMatch(/[{}]/);
      }
      // the messages of the workout CSV (settings.data.*) are filled by workoutCsvMessages.ts
      const appTexts = Object.entries(dictionaries[language]).filter(
        ([key]) =>
          ['nav.', 'settings.', 'training.runner.', 'update.modal.', 'enum.'].some((p) =>
            key.startsWith(p),
          ) && !key.startsWith('settings.data.'),
      );
      // the runner and the sign-out dialog fill these themselves; every other text of the app is
      // shown as it stands
      const filledByTheRunner: Record<string, string[]> = {
        'settings.signOutUnsent.messageMany': ['{count}'],
        'training.runner.rest.leftLabel': ['{time}'],
        'training.runner.rest.overLabel': ['{time}'],
        'training.runner.last': ['{value}'],
        'training.runner.lastReps': ['{reps}'],
        'training.runner.restAlert.nextSet': ['{name}', '{current}', '{total}'],
      };
      // Each listed placeholder is removed once, since `replace` with a string takes only the
      // first occurrence. A second "{time}" in the same text, or a placeholder in an unlisted key,
      // leaves a brace and is reported.
      expect(
        appTexts.filter(([key, text]) =>
          (filledByTheRunner[key] ?? [])
            .reduce((rest, placeholder) => rest.replace(placeholder, ''), text)
            .includes('{'),
        ),
      ).toEqual([]);
      // The opposite direction: a listed placeholder that a translation no longer contains fails
      // here, so the list cannot go stale.
      for (const [key, placeholders] of Object.entries(filledByTheRunner))
        for (const placeholder of placeholders)
          expect(dictionaries[language][key]).toContain(placeholder);
    }
  });

  it('gives every key real text, except the idle stage of the import dialog, which is empty everywhere', () => {
    for (const language of LANGUAGES) {
      for (const [key, text] of Object.entries(dictionaries[language])) {
        // `translate` counts a present but empty text as found, so this key reads as blank and not
        // as the caller's fallback.
        if (key === 'exercise.plans.importDialog.loading.idle') {
          expect(text).toBe('');
        } else {
          // Rejects blanks at either end of a text. The key is put on both sides so that a failure
          // names the entry.
          expect({ key, text: text.trim() }).toEqual({ key, text });
          expect(text).not.toBe('');
          // `translate` answers with the key itself as its last resort, so a text equal to its key
          // would look like a missing one.
          expect(text).not.toBe(key);
        }
      }
    }
  });

  it('counts its keys by family', () => {
    const families: [string[], number][] = [
      [['nav.'], 10],
      [['landing.'], 58],
      [['download.'], 36],
      [['update.modal.'], 5],
      [['training.banner.'], 4],
      [['dashboard.'], 6],
      [['notFound.'], 3],
      [['nutrition.comingSoon', 'recovery.comingSoon', 'exercise.comingSoon'], 3],
      [['exercise.plans.'], 132],
      [['training.nextSession.'], 10],
      [['training.runner.'], 89],
      [['training.tab.'], 11],
      [['training.history.', 'training.dashboard.history'], 16],
      [['exercise.pool.'], 40],
      [['exercise.detail.'], 49],
      [['exercise.card.', 'exercise.dashboard.'], 4],
      [['exercise.picker.'], 2],
      [['settings.'], 78],
      [['common.'], 8],
      [['theme.'], 1],
      [['enum.equipment.'], 72],
      [['enum.muscle.'], 16],
      [['enum.type.'], 6],
      [['training.unsendable.'], 4],
      [['offline.'], 4],
      [['a11y.'], 8],
      [['errorBoundary.'], 5],
      [['overview.'], 50],
      [['records.'], 5],
      [['history.'], 39],
      [['units.'], 13],
      [['plates.'], 15],
    ];
    const keys = Object.keys(dictionaries.en);
    // A family may have several prefixes, and a key matching more than one of them still counts
    // once in that family.
    const counts = families.map(
      ([prefixes]) => keys.filter((key) => prefixes.some((p) => key.startsWith(p))).length,
    );
    expect(counts).toEqual(families.map(([, count]) => count));
    // Catches a key that no prefix covers: the family counts would all still match, but their sum
    // would fall short of the catalogue's size.
    expect(counts.reduce((sum, n) => sum + n, 0)).toBe(keys.length);
  });

  it('names equipment in English by its value in title case, except eight names of their own', () => {
    const ownNames: Record<string, string> = {};
    for (const [key, text] of Object.entries(dictionaries.en)) {
      if (!key.startsWith('enum.equipment.')) continue;
      const value = key.slice('enum.equipment.'.length);
      const titleCase = value
        .split('_')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' ');
      // Only departures are collected: "leg_curl_machine" becomes "Leg Curl Machine" and is
      // skipped, while "ez_bar" becomes "Ez Bar", differs from "EZ Bar" and is kept. A new
      // irregular name must be added to the list below, and one that turns regular must leave it.
      if (text !== titleCase) ownNames[value] = text;
    }
    expect(ownNames).toEqual({
      assisted_pull_up_dip_machine: 'Assisted Pull-Up/Dip Machine',
      ez_bar: 'EZ Bar',
      ghd_machine: 'GHD Machine',
      pull_up_bar: 'Pull-Up Bar',
      smith: 'Smith Machine',
      t_bar: 'T-Bar',
      trx: 'TRX',
      v_bar_attachment: 'V-Bar Attachment',
    });
  });

  it.each([
    ['training.runner.resumeWorkout', 'RESUME WORKOUT', 'REANUDAR ENTRENAMIENTO', 'RETOMAR TREINO'],
    ['exercise.plans.activePlan', 'Active Plan', 'Plan Activo', 'Plano Ativo'],
    ['nav.overview', 'Overview', 'Resumen', 'Visão Geral'],
    ['settings.title', 'Settings', 'Ajustes', 'Configurações'],
    ['training.runner.target', 'TARGET', 'OBJETIVO', 'META'],
    ['update.modal.laterBtn', 'Later', 'Más tarde', 'Mais tarde'],
    ['enum.muscle.trapezius', 'Trapezius', 'Trapecios', 'Trapézio'],
    ['enum.type.stretch', 'Stretch', 'Estiramiento', 'Alongamento'],
    [
      'enum.equipment.leg_curl_machine',
      'Leg Curl Machine',
      'Máquina de Curl de Piernas',
      'Mesa Flexora',
    ],
    [
      'exercise.detail.measureUnit.reps_and_weight',
      'Reps & Weight',
      'Repeticiones y peso',
      'Repetições e carga',
    ],
  ])('reads %s', (key, english, spanish, portuguese) => {
    // Compared as one array, so a failure shows all three languages side by side.
    expect([dictionaries.en[key], dictionaries.es[key], dictionaries['pt-BR'][key]]).toEqual([
      english,
      spanish,
      portuguese,
    ]);
  });

  // These are the keys of `UncataloguedKey` in translate.ts. Adding one to the catalogue would
  // make its text win over the fallback given at the call site.
  it('lacks the keys whose call sites show their own fallback, and has no "pt" map', () => {
    const missing = [
      'common.noResults',
      'common.search',
      'dashboard.progress',
      'exercise.frequency',
      'exercise.timeline',
    ];
    for (const language of LANGUAGES) {
      expect(missing.filter((key) => key in dictionaries[language])).toEqual([]);
    }
    // `catalogueLanguage` turns every code beginning with "pt" into "pt-BR", so `translate` would
    // never read a map named "pt".
    expect('pt' in dictionaries).toBe(false);
  });

  it('cannot be changed at run time', () => {
    try {
      (dictionaries.en as Record<string, string>)['settings.title'] = 'Changed';
    } catch {
      // a frozen map throws in strict code and ignores the write otherwise
    }
    // The proof lies here and not in the `try`, which passes whether the write throws or is
    // ignored.
    expect(dictionaries.en['settings.title']).toBe('Settings');
  });
});
