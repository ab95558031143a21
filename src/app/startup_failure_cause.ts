import type { MessageId } from '@/core/i18n/translator';
import { StoreBlockedError } from '../storage/store_errors';

/** What stopped the start, as messages of the start-up texts. */
export interface StartupFailureCause {
  readonly title: MessageId;
  readonly message: MessageId;
}

const TITLE = 'startup.title';

/** What stopped the start, in words the user can act on. */
export function startupFailureCause(error: unknown): StartupFailureCause {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const text = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause !== undefined ? startupFailureCause(error.cause) : null;
  if (error instanceof StoreBlockedError || name === 'VersionError') {
    return { title: TITLE, message: 'startup.otherTab' };
  }
  if (name === 'QuotaExceededError' || /quota/i.test(text)) {
    return { title: TITLE, message: 'startup.noSpace' };
  }
  if (cause && cause.message !== unavailable.message) return cause;
  return unavailable;
}

const unavailable: StartupFailureCause = { title: TITLE, message: 'startup.noStorage' };
