/** Files that must be checked with the server on every use, so updates reach users at once. */
const alwaysRevalidate = new Set(['/index.html', '/sw.js', '/manifest.webmanifest', '/registerSW.js']);

/** A content hash in the file name, as the build writes it: "index-B3x_9aQz.js". */
const hashedName = /[-.][A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidateCaching = 'no-cache';
const shortCaching = 'public, max-age=3600';

/** Cache-Control for a file of the build, by its path under the site root. */
export function cacheControlFor(path: string): string {
  if (alwaysRevalidate.has(path)) return revalidateCaching;
  if (path.startsWith('/assets/') && hashedName.test(path)) return immutableCaching;
  if (path.startsWith('/assets/')) return revalidateCaching;
  return shortCaching;
}
