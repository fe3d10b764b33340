// Rules of the set rows' swipe-to-delete, kept apart from the views so they can be checked alone:
// at most one row of the runner is open at a time, and a press that ends a drag is no tap.

export interface SwipeRowHandle {
  close(): void;
}

/** The rows of one runner; opening one closes the one that was open. */
export interface OpenRowGroup {
  /** A row starts to open (by a drag or otherwise): every other open row closes. */
  opening(row: SwipeRowHandle): void;
  closed(row: SwipeRowHandle): void;
  /** Closes every open row, e.g. before a row's dialog opens. */
  closeAll(): void;
  isOpen(row: SwipeRowHandle): boolean;
}

export function createOpenRowGroup(): OpenRowGroup {
  const open = new Set<SwipeRowHandle>();
  return {
    opening(row) {
      for (const other of [...open]) {
        if (other !== row) {
          open.delete(other);
          other.close();
        }
      }
      open.add(row);
    },
    closed(row) {
      open.delete(row);
    },
    closeAll() {
      const rows = [...open];
      open.clear();
      rows.forEach((row) => row.close());
    },
    isOpen: (row) => open.has(row),
  };
}

/**
 * Tells a press that ends a drag from a real tap. In the browser a mouse drag that starts and ends on
 * the same button still ends in a click, so a row's buttons ask `pressAllowed` before acting. The
 * row reports every pointer going down (`pointerDown`, which takes no part in the touch itself), the
 * start of a drag and its release; a press is a tap unless a drag began since the pointer went down.
 * The release clears the mark only after the click that ends the same gesture, so that a later key
 * press counts again.
 */
export interface DragGuard {
  /** Returns false: the row does not claim the touch. */
  pointerDown(): boolean;
  dragStarted(): void;
  dragEnded(): void;
  pressAllowed(): boolean;
}

export function createDragGuard(
  afterCurrentEvent: (run: () => void) => void = (run) => setTimeout(run, 0),
): DragGuard {
  let dragged = false;
  let drags = 0;
  return {
    pointerDown() {
      dragged = false;
      return false;
    },
    dragStarted() {
      dragged = true;
      drags += 1;
    },
    dragEnded() {
      const drag = drags;
      afterCurrentEvent(() => {
        if (drag === drags) dragged = false;
      });
    },
    pressAllowed: () => !dragged,
  };
}
