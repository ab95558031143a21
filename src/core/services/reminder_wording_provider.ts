import type { AppLocale } from '@/core/i18n/locale';
import { provider } from '@/core/state';

/** What a notification says. */
export interface ReminderWords {
  readonly title: string;
  readonly body: string;
}

/** The words of the reminder shown under an id in a language (null: the English texts stand). */
export type ReminderWording = (locale: AppLocale, id: number) => Promise<ReminderWords | null>;

/**
 * Where the reminders' words in other languages come from: English only (the texts' own)
 * until the composition root gives the catalogs', fetched by the page when first needed and
 * built into the worker (which cannot fetch code).
 */
export const reminderWordingProvider = provider<ReminderWording>(() => () => Promise.resolve(null), 'reminderWordingProvider');
