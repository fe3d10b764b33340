/**
 * Android leaves a blurred tab's views to the props of `useBlurredScreenHidden`; only the browser
 * keeps a covered screen's controls reachable, so there is nothing more to do here.
 */
export function hideBlurredFrame(_node: unknown, _focused: boolean): (() => void) | undefined {
  return undefined;
}
