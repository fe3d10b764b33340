// Work that the first screen does not wait for. On Android it runs at once; the web build runs it
// once the page has loaded (afterFirstScreen.web.ts). Gives a function that cancels it.
export function afterFirstScreen(run: () => void): () => void {
  run();
  return () => undefined;
}
