import type { AppLocale } from '@/core/i18n/locale';
import { StateError } from '@/core/utils/errors';
import { noActiveHabitsMessage } from './onboarding_plan';

/** Shown when a failure has nothing to say for itself. */
export const reassuranceText = "Don't worry — your information is safe. Let's try again.";

/** A failure's text form; an impossible state reads "Bad state: " and its message. */
export function failureText(error: unknown): string {
  if (error instanceof StateError) return `Bad state: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** What the generation screen tells the user about a failure. */
export function _friendlyError(error: unknown): string {
  const text = failureText(error).replace('Bad state: ', '');
  return text.trim().length === 0 ? reassuranceText : text;
}

/**
 * What to tell the user about a failure, as the screen words it: the app's own messages by
 * name, any other failure by its message. That message is English, so another language
 * shows the reassurance in its place.
 */
export type FriendlyError = { readonly kind: 'reassurance' | 'noActiveHabits' } | { readonly kind: 'message'; readonly text: string };

export function friendlyError(error: unknown, locale: AppLocale): FriendlyError {
  const text = _friendlyError(error);
  if (text === reassuranceText) return { kind: 'reassurance' };
  if (text === noActiveHabitsMessage) return { kind: 'noActiveHabits' };
  return locale === 'en' ? { kind: 'message', text } : { kind: 'reassurance' };
}
