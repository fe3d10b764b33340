/**
 * In the browser the tab navigator keeps a blurred screen in the page, marked aria-hidden but still
 * reachable by Tab and by Enter. Its frame (the nearest hidden ancestor, header included) is made
 * inert while the screen is blurred.
 */
export function hideBlurredFrame(node: unknown, focused: boolean): (() => void) | undefined {
  if (focused || !(node instanceof HTMLElement)) return undefined;
  const frame = node.closest<HTMLElement>('[aria-hidden="true"]') ?? node;
  frame.inert = true;
  return () => {
    frame.inert = false;
  };
}
