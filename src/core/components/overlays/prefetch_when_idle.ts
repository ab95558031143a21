/** Fetches a module once the page is idle; the returned function cancels a fetch not yet started. */
export function prefetchWhenIdle(load: () => Promise<unknown>): () => void {
  const start = () => void load().catch(() => undefined); // a failed fetch is retried on first use
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(start, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(start, 1000);
  return () => clearTimeout(id);
}
