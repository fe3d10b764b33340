import { catalogueFor, catalogueLanguage, catalogueText, dictionaries } from './dictionaries';

/**
 * A name or description from the backend: one plain text, or texts by language code in the
 * order they arrived (the first entry is the last resort).
 */
export type LocalizedText = string | Readonly<Record<string, string | null | undefined>>;

export type ExerciseTagKind = 'muscle' | 'equipment' | 'type';

/** A language as given, or English for anything that is not a language code. */
const languageOf = (language: unknown): string =>
  typeof language === 'string' && language !== '' ? language : 'en';

const nonEmptyEntry = (
  texts: Readonly<Record<string, unknown>>,
  code: string,
): string | undefined => {
  if (!Object.prototype.hasOwnProperty.call(texts, code)) return undefined;
  const text = texts[code];
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/**
 * The best text of a name for a language: the normalised language, the language as given, "pt"
 * for Portuguese, English, Spanish, then the first entry. Empty entries count as missing.
 */
export function getLocalizedExerciseName(value: unknown, language: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') return value;
  // numbers, flags and lists are no names, wherever they came from
  if (typeof value !== 'object' || Array.isArray(value)) return '';
  const texts = value as Readonly<Record<string, unknown>>;
  const given = languageOf(language);
  const normalised = catalogueLanguage(given);
  const codes = [normalised, given];
  if (normalised === 'pt-BR') codes.push('pt');
  codes.push('en', 'es');
  for (const code of codes) {
    const text = nonEmptyEntry(texts, code);
    if (text !== undefined) return text;
  }
  const first = Object.values(texts)[0];
  return typeof first === 'string' ? first : '';
}

/** Descriptions follow the same rule as names. */
export function getLocalizedExerciseDescription(value: unknown, language: unknown): string {
  return getLocalizedExerciseName(value, language);
}

/**
 * Lower-cases the text and turns every underscore into a blank, capitalising the first character
 * of each piece. Nothing is trimmed, and existing blanks are not word boundaries.
 */
export function toTitleCase(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text
    .toLowerCase()
    .split('_')
    .map((piece) => {
      const [first = '', ...rest] = piece;
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/**
 * The catalogue word for an enumerated value ("enum.<kind>.<value>", matched whatever its case
 * and surrounding blanks), in the language or else English; a value the catalogue lacks reads as
 * its title case. Unlike `t`, an empty catalogue text counts as missing here.
 */
export function formatExerciseTag(
  kind: ExerciseTagKind,
  value: unknown,
  language: unknown = 'en',
): string {
  // a tag that is not a text (a number or an object from a damaged record) shows no tag
  if (typeof value !== 'string' || value === '') return '';
  const key = `enum.${kind}.${value.trim().toLowerCase()}`;
  const own = catalogueText(catalogueFor(catalogueLanguage(languageOf(language))), key);
  if (own) return own;
  const english = catalogueText(dictionaries.en, key);
  if (english) return english;
  return toTitleCase(value);
}

export function formatMuscleGroup(value: unknown, language: unknown = 'en'): string {
  return formatExerciseTag('muscle', value, language);
}

export function formatEquipment(value: unknown, language: unknown = 'en'): string {
  return formatExerciseTag('equipment', value, language);
}

export function formatExerciseType(value: unknown, language: unknown = 'en'): string {
  return formatExerciseTag('type', value, language);
}
