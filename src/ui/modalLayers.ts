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

let afterClose: (() => void)[] = [];

function publish(next: readonly ModalLayer[]) {
  layers = next;
  listeners.forEach((listener) => listener());
  if (layers.length === 0 && afterClose.length > 0) {
    const pending = afterClose;
    afterClose = [];
    // after the closing layer's own focus return has run
    setTimeout(() => pending.forEach((run) => run()), 0);
  }
}

/**
 * Runs `task` once no layer is open: at once (on the next turn) when none is, else after the last
 * one has closed. A screen moves the focus this way when a dialog's answer removed what opened it.
 */
export function whenModalLayersClosed(task: () => void): void {
  if (layers.length === 0) setTimeout(task, 0);
  else afterClose.push(task);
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
