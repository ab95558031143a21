import { setupI18n, type Messages } from '@lingui/core';
import english from 'virtual:texts/en/notify';
import bengali from 'virtual:texts/bn/notify';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import { REMINDERS } from './reminder_texts';
import type { ReminderWords } from './reminder_wording_provider';

/** The reminders' own part of each catalog: small enough for the worker to carry. */
const parts: Readonly<Record<AppLocale, Readonly<Record<string, unknown>>>> = { en: english, bn: bengali };

/**
 * The words of the reminder shown under `id` in a language, or null for a notification that
 * is not one of the two reminders (`reminderWordingProvider`). Also built into the worker,
 * whose world has no document: so the runtime is set up here rather than through the page's
 * translator.
 */
export function reminderWordsIn(locale: AppLocale, id: number): ReminderWords | null {
  const reminder = REMINDERS.find((r) => r.id === id);
  if (!reminder) return null;
  const runtime = setupI18n();
  runtime.load(locale, parts[locale] as unknown as Messages);
  runtime.activate(locale, [intlLocale(locale)]);
  return { title: runtime._(reminder.titleId), body: runtime._(reminder.bodyId) };
}
