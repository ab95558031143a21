import { logger } from '@/core/logging/logger';
import type { AppLocale } from '@/core/i18n/locale';
import type { DailyReminderService } from './daily_reminder_service';
import { END_OF_DAY, NEW_DAY } from './reminder_texts';

/**
 * After the language changed: the reminders are written in `locale` from now on, and the
 * pending ones again at once, each at the time and with the repetition it has. Never fails.
 * (Apart from the service: start-up never needs it.)
 */
export async function writeRemindersIn(reminders: DailyReminderService, locale: AppLocale): Promise<void> {
  reminders.useLanguage(locale);
  try {
    for (const pending of await reminders._plugin.pending()) {
      const reminder = [END_OF_DAY, NEW_DAY].find((r) => r.id === pending.id);
      if (reminder) await reminders._plugin.schedule({ ...pending, ...(await reminders.wordsOf(reminder)) });
    }
  } catch (error) {
    logger.info(`Could not write the reminders in the new language: ${String(error)}`);
  }
}
