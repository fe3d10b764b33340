import { catalogueFor, catalogueLanguage, catalogueText, dictionaries } from './dictionaries';

/** The message lookup handed to screens as `t`. */
export type Translate = (key: string, fallback?: string) => string;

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
export function createTranslator(language: string): Translate {
  return (key, fallback) => translate(language, key, fallback);
}
