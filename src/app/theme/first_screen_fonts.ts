/**
 * The faces a first screen draws with: the body text, labels, titles and headings, and the
 * figures. The shell preloads the same files (vite.config.ts).
 */
const firstScreenFaces = [
  '400 1em "Plus Jakarta Sans"',
  '600 1em "Plus Jakarta Sans"',
  '700 1em "Plus Jakarta Sans"',
  '800 1em "Plus Jakarta Sans"',
  '500 1em "IBM Plex Mono"',
  '600 1em "IBM Plex Mono"',
] as const;

/** Starts loading the first screens' faces; resolves when all are ready (or any failed). */
export function loadFirstScreenFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.all(firstScreenFaces.map((face) => document.fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
}
