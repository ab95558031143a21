/**
 * The faces a first screen draws with: the body text, labels, titles and headings, and the
 * figures. The shell preloads their files (vite.config.ts).
 */
export const firstScreenFaces: readonly { readonly family: string; readonly weight: number }[] = [
  ...[400, 600, 700, 800].map((weight) => ({ family: 'Plus Jakarta Sans', weight })),
  ...[500, 600].map((weight) => ({ family: 'IBM Plex Mono', weight })),
];

/** The bundled file of a face (latin subset, upright), as the font packages name it. */
export function faceFilePattern({ family, weight }: { family: string; weight: number }): RegExp {
  return new RegExp(`${family.toLowerCase().replaceAll(' ', '-')}-latin-${weight}-normal`);
}

/** Starts loading the first screens' faces; resolves when all are ready (or any failed). */
export function loadFirstScreenFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.all(firstScreenFaces.map(({ family, weight }) => document.fonts.load(`${weight} 1em "${family}"`))).then(
    () => undefined,
    () => undefined,
  );
}
