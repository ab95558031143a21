/// <reference lib="webworker" />
import { reminderIsStale } from '@/core/utils/reminder_staleness';
import { logger } from '@/core/logging/logger';
import type { AppLocale } from '@/core/i18n/locale';
import { reminderWordsIn } from '@/core/services/reminder_wording';

/** A reminder as the backend pushes it: the notification the page's scheduler would show. */
export interface PushedReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly icon: string;
  readonly payload: string;
  /** When it was due (epoch milliseconds). */
  readonly due: number;
}

/** The pushed text as a reminder, or null when it is not one. */
export function parsePushedReminder(text: string | null | undefined): PushedReminder | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const r = value as Partial<Record<keyof PushedReminder, unknown>> | null;
  if (
    typeof r?.id !== 'number' || !Number.isSafeInteger(r.id) || typeof r.title !== 'string' || typeof r.body !== 'string'
    || typeof r.icon !== 'string' || !r.icon.startsWith('/') || typeof r.payload !== 'string' || !r.payload.startsWith('/')
    || typeof r.due !== 'number' || !Number.isFinite(r.due)
  ) return null;
  return { id: r.id, title: r.title, body: r.body, icon: r.icon, payload: r.payload, due: r.due };
}

interface Shows {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/**
 * Shows a pushed reminder under the same tag, texts, icon and payload as the page's own
 * (so either one replaces the other), unless it arrives more than 30 minutes late. The push
 * carries the English texts; in another device language the worker writes one of the two
 * reminders in it, as the page's scheduler does.
 */
export async function showPushedReminder(registration: Shows, text: string | null | undefined, nowMs: number, locale: AppLocale = 'en'): Promise<boolean> {
  const reminder = parsePushedReminder(text);
  if (reminder === null) {
    logger.info('A push that is not a reminder was ignored');
    return false;
  }
  if (reminderIsStale(reminder.due, nowMs)) return false;
  const words = (locale === 'en' ? null : reminderWordsIn(locale, reminder.id)) ?? reminder;
  await registration.showNotification(words.title, {
    body: words.body,
    tag: String(reminder.id),
    data: { payload: reminder.payload },
    icon: reminder.icon,
  });
  return true;
}
