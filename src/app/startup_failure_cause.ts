import { StoreBlockedError } from '../storage/store_errors';

export interface StartupFailureCause {
  readonly title: string;
  readonly message: string;
}

const TITLE = 'Solvanta could not start';

/** What stopped the start, in words the user can act on. */
export function startupFailureCause(error: unknown): StartupFailureCause {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const text = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause !== undefined ? startupFailureCause(error.cause) : null;
  if (error instanceof StoreBlockedError || name === 'VersionError') {
    return { title: TITLE, message: 'Another version of Solvanta is open in a different tab or window. Close it, then try again.' };
  }
  if (name === 'QuotaExceededError' || /quota/i.test(text)) {
    return { title: TITLE, message: 'This device is out of storage space for Solvanta. Free up some space, then try again.' };
  }
  if (cause && cause.message !== unavailable.message) return cause;
  return unavailable;
}

const unavailable: StartupFailureCause = {
  title: TITLE,
  message: 'The browser did not let Solvanta use its storage on this device (private browsing or a blocked site setting can do this). Allow site storage, then try again.',
};
