import { asAppLocale, type AppLocale } from './locale';

/**
 * The key of the copy of this device's language choice in the page's local storage. The
 * prerendered sign-in page reads it before its first paint (`scripts/prerender_pages.ts`),
 * when no script of the app has run and the store is not open.
 */
export const CHOICE_COPY_KEY = 'solvanta.language';

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage refused (a blocked site setting): there is no copy.
    return null;
  }
}

/** Keeps the copy equal to the stored choice (none: no copy). Never fails: without a copy the page starts as on a first start. */
export function copyChoice(choice: AppLocale | null, storage: Storage | null = pageStorage()): void {
  try {
    if (choice === null) storage?.removeItem(CHOICE_COPY_KEY);
    else storage?.setItem(CHOICE_COPY_KEY, choice);
  } catch {
    // A full or refused storage keeps no copy.
  }
}

/** The copied choice, or null when there is none (or it is no language of the app). */
export function copiedChoice(storage: Storage | null = pageStorage()): AppLocale | null {
  try {
    return asAppLocale(storage?.getItem(CHOICE_COPY_KEY));
  } catch {
    return null;
  }
}
