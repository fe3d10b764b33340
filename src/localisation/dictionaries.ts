import { loadCatalogue, loadedCatalogues, onCatalogueLoaded } from './catalogues';

export { onCatalogueLoaded };

export type { MessageKey, Messages } from './en';

export type Language = 'en' | 'es' | 'pt-BR';

/** The languages the app writes, in the order the settings tab offers them. */
export const LANGUAGES: readonly Language[] = ['en', 'es', 'pt-BR'];

/** The catalogues by language; in the browser a catalogue other than English is here once loaded. */
export const dictionaries = loadedCatalogues as Readonly<Record<Language, Record<string, string>>>;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/**
 * The catalogue language a preference stands for: every code that begins with "pt"
 * (a stored "pt", a backend's "pt-PT") reads Brazilian Portuguese.
 */
export function catalogueLanguage(language: string): string {
  return language.startsWith('pt') ? 'pt-BR' : language;
}

/** The map for a catalogue language, or undefined when the catalogue has none. */
export function catalogueFor(language: string): Record<string, string> | undefined {
  return hasOwn(dictionaries, language) ? dictionaries[language as Language] : undefined;
}

/** The text stored under a key, or undefined when the key is absent (an empty text counts as present). */
export function catalogueText(
  map: Record<string, string> | undefined,
  key: string,
): string | undefined {
  return map !== undefined && hasOwn(map, key) ? map[key] : undefined;
}

/** Whether the texts of a language can be looked up now (unknown languages read English). */
export function isCatalogueLoaded(language: string): boolean {
  const catalogue = catalogueLanguage(language);
  return !(LANGUAGES as readonly string[]).includes(catalogue) || hasOwn(dictionaries, catalogue);
}

/** Loads the catalogue of a language where it is not loaded yet. */
export function loadCatalogueOf(language: string): Promise<void> {
  return loadCatalogue(catalogueLanguage(language));
}
