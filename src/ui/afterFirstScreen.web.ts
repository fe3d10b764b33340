// In the browser, work the first screen does not wait for runs once the page has loaded, so the
// chunks it fetches stay out of the first load. Gives a function that cancels it.
export function afterFirstScreen(run: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}
