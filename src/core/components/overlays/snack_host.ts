// What the snack-bar calls and the toaster host share, free of sonner itself: sonner is
// fetched when the first snack bar is asked for or when the browser is idle after start-up.
import type * as Sonner from 'sonner';

export interface AppToasterProps {
  /** Distance of the snack bars from the bottom edge (CSS length); clears the tab bar by default. */
  bottomOffset?: string;
}

// One toaster per document: the library's module, fetched once, and the host's mount hook.
// eslint-disable-next-line solvanta/no-module-state -- a cache of fetched code, not app state
let sonner: Promise<typeof Sonner> | null = null;
// eslint-disable-next-line solvanta/no-module-state -- the document's one toaster host
const wanted = new Set<() => void>();

/** Sonner's module, fetched once; a failed fetch is tried again at the next call. */
export function loadSonner(): Promise<typeof Sonner> {
  sonner ??= import('sonner').catch((e: unknown) => {
    sonner = null;
    throw e;
  });
  for (const mount of [...wanted]) mount();
  return sonner;
}

/** Tells the host to mount its toaster at once when a snack bar is asked for. */
export function onSnackWanted(mount: () => void): () => void {
  wanted.add(mount);
  return () => {
    wanted.delete(mount);
  };
}
