// Every catalogue, present from the start. The web build loads the Spanish and Portuguese catalogues
// only when they are needed (catalogues.web.ts).
import { en } from './en';
import { es } from './es';
import { ptBR } from './ptBR';

export const loadedCatalogues: Record<string, Readonly<Record<string, string>>> = {
  en: Object.freeze(en),
  es: Object.freeze(es),
  'pt-BR': Object.freeze(ptBR),
};

/** Resolves once the catalogue of a catalogue language is in `loadedCatalogues`. */
export async function loadCatalogue(_language: string): Promise<void> {}

/** Every catalogue is there from the start: none arrives later. */
export function onCatalogueLoaded(_listener: () => void): () => void {
  return () => undefined;
}
