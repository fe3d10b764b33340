// In the browser every modal layer is a portal appended to the body. While one is open, every other
// child of the body (the app's root and older layers) is inert and aria-hidden, so neither the
// keyboard nor a screen reader reaches what lies behind the dialog.
import { modalLayers, subscribeModalLayers } from './modalLayers';

const MARK = 'data-modal-background';

function portalOf(anchor: unknown): HTMLElement | null {
  if (!(anchor instanceof HTMLElement)) return null;
  let element: HTMLElement = anchor;
  while (element.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  return element.parentElement === document.body ? element : null;
}

function hide(element: HTMLElement) {
  if (element.hasAttribute(MARK)) return;
  element.setAttribute(MARK, '');
  element.setAttribute('aria-hidden', 'true');
  element.inert = true;
}

function reveal(element: HTMLElement) {
  if (!element.hasAttribute(MARK)) return;
  element.removeAttribute(MARK);
  element.removeAttribute('aria-hidden');
  element.inert = false;
}

export function syncModalBackground(): void {
  const open = modalLayers();
  const top = open.length > 0 ? portalOf(open[open.length - 1]!.anchor()) : null;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child.tagName === 'SCRIPT' || child.tagName === 'STYLE')
      continue;
    if (top && child !== top) hide(child);
    else reveal(child);
  }
}

let installed = false;

export function installModalBackgroundHiding(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  subscribeModalLayers(syncModalBackground);
}
