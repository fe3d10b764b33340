import {
  catalogueFor,
  catalogueLanguage,
  catalogueText,
  dictionaries,
  type MessageKey,
} from './dictionaries';

export type { MessageKey };

/** The message lookup handed to screens as `t`: a key of the catalogue, so a mistyped one fails to compile. */
export type Translate = (key: MessageKey) => string;

/** Keys a screen could name that the catalogue lacks: their fallback shows in every language. */
export type UncataloguedKey =
  | 'common.noResults'
  | 'common.search'
  | 'dashboard.progress'
  | 'exercise.frequency'
  | 'exercise.timeline';

/** The lookup of one language: the app's `t`, and for a key the catalogue lacks, its fallback. */
export interface LanguageLookup extends Translate {
  (key: UncataloguedKey, fallback: string): string;
}

/**
 * The text for a key in a language: the language's own text, else the English text, else the
 * fallback when it is non-empty, else the key. A key that is present counts as found even when
 * its text is empty. Placeholders such as "{count}" are returned as they stand.
 */
export function translate(language: string, key: string, fallback?: string): string {
  const own = catalogueText(catalogueFor(catalogueLanguage(language)), key);
  if (own !== undefined) return own;
  const english = catalogueText(dictionaries.en, key);
  if (english !== undefined) return english;
  return fallback ? fallback : key;
}

/** A lookup bound to one language, so that callers can keep it while the language stays. */
export function createTranslator(language: string): LanguageLookup {
  return (key: string, fallback?: string) => translate(language, key, fallback);
}
