// In the browser only English, the fallback of every lookup, is in the first bundle; the Spanish and
// Portuguese catalogues are chunks fetched when their language is chosen or read from the device.
import { chunkLoader } from '../services/chunkLoader';
import { en } from './en';

export const loadedCatalogues: Record<string, Readonly<Record<string, string>>> = {
  en: Object.freeze(en),
};

/** Each language's catalogue chunk; after a failed fetch English stands in while the loader tries
 *  again with its backoff. */
const chunks = {
  es: chunkLoader(() => import('./es').then((module) => remember('es', module.es))),
  'pt-BR': chunkLoader(() => import('./ptBR').then((module) => remember('pt-BR', module.ptBR))),
} as const;

function remember(language: string, messages: Record<string, string>): void {
  loadedCatalogues[language] = Object.freeze(messages);
}

const chunkOf = (language: string) =>
  Object.prototype.hasOwnProperty.call(chunks, language)
    ? chunks[language as keyof typeof chunks]
    : undefined;

/** Resolves once the catalogue of a catalogue language is in `loadedCatalogues`. */
export function loadCatalogue(language: string): Promise<void> {
  const chunk = chunkOf(language);
  if (!chunk || loadedCatalogues[language]) return Promise.resolve();
  return chunk.load();
}

/** Calls `listener` when a catalogue arrives later, after a failed fetch was tried again. */
export function onCatalogueLoaded(listener: () => void): () => void {
  const stops = Object.values(chunks).map((chunk) =>
    chunk.subscribe(() => {
      if (chunk.state().status === 'ready') listener();
    }),
  );
  return () => stops.forEach((stop) => stop());
}
