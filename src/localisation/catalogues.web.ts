// In the browser only English, the fallback of every lookup, is in the first bundle; the Spanish and
// Portuguese catalogues are chunks fetched when their language is chosen or read from the device.
import { en } from './en';

export const loadedCatalogues: Record<string, Readonly<Record<string, string>>> = {
  en: Object.freeze(en),
};

const loaders: Record<string, () => Promise<Record<string, string>>> = {
  es: () => import('./es').then((module) => module.es),
  'pt-BR': () => import('./ptBR').then((module) => module.ptBR),
};

const loading = new Map<string, Promise<void>>();

/** Resolves once the catalogue of a catalogue language is in `loadedCatalogues`. */
export function loadCatalogue(language: string): Promise<void> {
  const load = loaders[language];
  if (!load || loadedCatalogues[language]) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (messages) => {
        loadedCatalogues[language] = Object.freeze(messages);
      },
      (error: unknown) => {
        // a failed fetch is tried again on the next call; English stands in meanwhile
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
