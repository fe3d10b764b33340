// In the browser only English, the fallback of every lookup, is in the first bundle; the Spanish and
// Portuguese catalogues are chunks fetched when their language is chosen or read from the device.
import { loadOnce } from '../services/loadOnce';
import { en } from './en';

export const loadedCatalogues: Record<string, Readonly<Record<string, string>>> = {
  en: Object.freeze(en),
};

/** Each language's catalogue chunk; a failed fetch is tried again on the next call, English
 *  standing in meanwhile. */
const loaders: Record<string, () => Promise<void>> = {
  es: loadOnce(() => import('./es').then((module) => remember('es', module.es))),
  'pt-BR': loadOnce(() => import('./ptBR').then((module) => remember('pt-BR', module.ptBR))),
};

function remember(language: string, messages: Record<string, string>): void {
  loadedCatalogues[language] = Object.freeze(messages);
}

/** Resolves once the catalogue of a catalogue language is in `loadedCatalogues`. */
export function loadCatalogue(language: string): Promise<void> {
  const load = loaders[language];
  if (!load || loadedCatalogues[language]) return Promise.resolve();
  return load();
}
