/**
 * Bengali's files (its catalog, its face): out of the precache, so English users never
 * download them, and kept cache-first once the page has fetched them. Their names carry their
 * content's hash, so a build that changed one names a new file and the old one is kept no more.
 */
export const BENGALI_CACHE = 'solvanta-bengali';

const bengaliFile = /^\/assets\/(bn-|bengali_font-|noto-sans-bengali-)[^/]+$/;

/** Whether a path of the site is one of Bengali's files. */
export function isBengaliFile(pathname: string): boolean {
  return bengaliFile.test(pathname);
}

/**
 * The build's file list parted: the files to precache, and the paths of this build's Bengali
 * files, which the worker keeps only once fetched. `scope` resolves the list's relative URLs.
 */
export function partBengaliFiles<E extends { readonly url: string }>(entries: readonly E[], scope: string): { precached: E[]; bengali: Set<string> } {
  const precached: E[] = [];
  const bengali = new Set<string>();
  for (const entry of entries) {
    const path = new URL(entry.url, scope).pathname;
    if (isBengaliFile(path)) bengali.add(path);
    else precached.push(entry);
  }
  return { precached, bengali };
}

/** The kept URLs that are no file of this build: what an earlier build's Bengali left behind. */
export function staleBengaliFiles(kept: readonly string[], current: ReadonlySet<string>): string[] {
  return kept.filter((url) => !current.has(new URL(url).pathname));
}

/** Forgets the kept Bengali files no longer part of this build (when a new worker takes over). */
export async function removeStaleBengaliFiles(caches: CacheStorage, current: ReadonlySet<string>): Promise<void> {
  if (!(await caches.has(BENGALI_CACHE))) return;
  const cache = await caches.open(BENGALI_CACHE);
  const kept = (await cache.keys()).map((request) => request.url);
  await Promise.all(staleBengaliFiles(kept, current).map((url) => cache.delete(url)));
}
