import english from 'virtual:texts/en/notify';
import bengali from 'virtual:texts/bn/notify';
import type { AppLocale } from '@/core/i18n/locale';
import type { MessageId } from '@/core/i18n/message_id';
import { END_OF_DAY, NEW_DAY, type ReminderText } from './reminder_texts';
import type { ReminderWords } from './reminder_wording_provider';

/** The two reminders and the messages of their title and body. */
const REMINDER_MESSAGES: ReadonlyArray<readonly [ReminderText, title: MessageId, body: MessageId]> = [
  [END_OF_DAY, 'notify.eveningTitle', 'notify.eveningBody'],
  [NEW_DAY, 'notify.newDayTitle', 'notify.newDayBody'],
];

/** The reminders' own part of each catalog: small enough for the worker to carry. */
const parts: Readonly<Record<AppLocale, Readonly<Record<string, unknown>>>> = { en: english, bn: bengali };

/**
 * A compiled message without arguments, as the reminders' are: a list of plain strings, read
 * without the message runtime (which neither the worker nor the page's start needs for them).
 */
function plainText(message: unknown): string | null {
  return Array.isArray(message) && message.every((part) => typeof part === 'string') ? message.join('') : null;
}


/**
 * The words of the reminder shown under `id` in a language, or null for a notification that
 * is not one of the two reminders (`reminderWordingProvider`); built into the worker too.
 */
export function reminderWordsIn(locale: AppLocale, id: number): ReminderWords | null {
  const found = REMINDER_MESSAGES.find(([r]) => r.id === id);
  if (!found) return null;
  const [reminder, titleId, bodyId] = found;
  const title = plainText(parts[locale][titleId]);
  const body = plainText(parts[locale][bodyId]);
  return title !== null && body !== null ? { title, body } : { title: reminder.title, body: reminder.body };
}
