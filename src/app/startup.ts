import { setUpDailyReminders } from './reminder_setup';
import { DailyBackgroundService } from '../core/services/daily_background_service';
import { startForegroundRefresh } from './background/foreground_refresh';
import type { PageComposition } from './composition';
import { loadStartData } from './start_data';
import { logger } from '@/core/logging/logger';
import { startLanguage } from '@/features/profile/presentation/providers/language_providers';
import type { Store } from '@/core/state';
import { applyLocale } from '@/core/i18n/apply_locale';
import { copiedChoice } from '@/core/i18n/choice_copy';
import { localeFromBrowser } from '@/core/i18n/locale';

/**
 * Everything that must be ready before the app root is shown, in order: the store (its
 * boxes and the current user's recent records), then the daily reminders and the
 * background refresh.
 */
export interface StartupSteps {
  openStore(): Promise<void>;
  setUpReminders(): Promise<void>;
  registerBackgroundRefresh(): Promise<void>;
}

export async function requestPersistentStorage(): Promise<void> {
  try {
    // The answer is not needed: a refusal only means the browser may evict under pressure.
    await navigator.storage?.persist?.();
  } catch {
    // Not available here.
  }
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.openStore();
  await steps.setUpReminders();
  await steps.registerBackgroundRefresh();
}

/** The page's start-up steps, over what its composition root made. */
export function startupSteps(app: PageComposition): StartupSteps {
  return {
    openStore: async () => {
      void requestPersistentStorage();
      await app.boxes.openAll();
      await loadStartData(app.container);
      // The chosen language's texts (and face) are in before the first screen is drawn.
      await startLanguage(app.container, navigator.languages ?? [navigator.language]);
    },
    // Shows any reminder that fell due while the app was closed (once), then schedules both
    // daily notifications again and keeps delivering them while the page is open.
    setUpReminders: async () => {
      try {
        await app.notifications.deliverDue();
      } catch (e) {
        logger.info(`Daily reminder delivery failed: ${String(e)}`);
      }
      await setUpDailyReminders(app.container);
      app.notifications.startForegroundDelivery();
    },
    // Registers the daily background refresh, then keeps the page asking for the day's run where
    // the browser has not run it (no periodic sync granted, or not yet today).
    registerBackgroundRefresh: async () => {
      await DailyBackgroundService.initialize(app.container);
      startForegroundRefresh(app.background, app.clock);
    },
  };
}

/**
 * The language of a start whose store could not be opened: the copy of the device's choice
 * the last start kept, else the browser's. Never fails: without its catalog the page stays English.
 */
export async function startLanguageWithoutStore(store: Store, browserLanguages: readonly string[]): Promise<void> {
  try {
    await applyLocale(store, copiedChoice() ?? localeFromBrowser(browserLanguages));
  } catch (error) {
    logger.info(`The language could not be loaded, English stays: ${String(error)}`);
  }
}
