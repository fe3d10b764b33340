// The open modal layers (dialogs and sheets), oldest first. Only the newest is for the user; what
// lies under it — the screen and any older layer — is hidden from assistive technology.

export interface ModalLayer {
  id: number;
  /** The layer's outermost view of its own (in the browser, an element inside its portal). */
  anchor: () => unknown;
}

let layers: readonly ModalLayer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ModalLayer[]) {
  layers = next;
  listeners.forEach((listener) => listener());
}

/** Opens a layer on top of the others; the returned function closes it. */
export function openModalLayer(anchor: () => unknown): { id: number; close: () => void } {
  const layer: ModalLayer = { id: nextId++, anchor };
  publish([...layers, layer]);
  return { id: layer.id, close: () => publish(layers.filter((open) => open.id !== layer.id)) };
}

export function modalLayers(): readonly ModalLayer[] {
  return layers;
}

export function topModalLayerId(): number | null {
  return layers[layers.length - 1]?.id ?? null;
}

export function anyModalLayerOpen(): boolean {
  return layers.length > 0;
}

export function subscribeModalLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
