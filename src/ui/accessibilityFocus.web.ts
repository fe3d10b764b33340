/** Moves the keyboard focus (and so the screen reader's) to the element. */
export function moveAccessibilityFocus(target: unknown): void {
  if (target instanceof HTMLElement) target.focus({ preventScroll: false });
}

/** The focus has fallen to the page itself: what held it has gone (a deleted row, a left screen). */
export function accessibilityFocusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
