/** A content hash in the file name, as the build writes it: "index-B3x_9aQz.js". */
const hashedName = /[-.][A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidateCaching = 'no-cache';

/**
 * Cache-Control for a file of the build, by its path under the site root. Only a file whose
 * name changes with its content may be kept unasked; every other one (the pages, the worker,
 * the start script loaded by the prerendered sign-in page, icons) is checked with the server
 * on every use, so a release reaches users at once.
 */
export function cacheControlFor(path: string): string {
  if (path.startsWith('/assets/') && hashedName.test(path)) return immutableCaching;
  return revalidateCaching;
}
