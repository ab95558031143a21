/// <reference lib="webworker" />
import type { Store } from '@/core/state';
import { systemClock, type Clock } from '@/core/utils/clock';
import { webHaptics } from '@/core/platform/haptics';
import { WebBackgroundScheduler } from '@/core/platform/web_background_scheduler';
import { WebNotificationScheduler } from '@/core/platform/web_notification_scheduler';
import { WebWidgetBridge } from '@/core/platform/web_widget_bridge';
import { openDatabase } from '@/storage/database';
import { HiveBoxesStore } from '@/storage/hive_boxes';
import { containerOn } from '@/app/container_bindings';
import type { RefreshFoundation } from '@/app/background/daily_refresh_steps';
import { asAppLocale, localeFromBrowser, type AppLocale } from '@/core/i18n/locale';
import { LANGUAGE_KEY } from '@/features/profile/data/user_profile_repository_impl';
import { overrideProvider } from '@/core/state';
import { reminderWordingProvider } from '@/core/services/reminder_wording_provider';
import { reminderWordsIn } from '@/core/services/reminder_wording';
import { localeProvider } from '@/core/i18n/locale_provider';
import bengaliPresets from 'virtual:texts/bn/presets';

/**
 * The service worker's composition root. The background refresh runs on the worker's own
 * boxes, opened on its first run, in a fresh container per run; the reminders due while no
 * page is open, and the scheduler's run records, go through connections of their own, so
 * they need no boxes.
 */
export interface WorkerComposition {
  readonly clock: Clock;
  readonly refresh: RefreshFoundation;
  /** Runs work with the notification scheduler over a connection opened for it. */
  withNotifications<T>(work: (s: WebNotificationScheduler) => Promise<T>): Promise<T>;
  /** Runs work with the background scheduler's records over a connection opened for it. */
  withBackgroundRecords<T>(work: (s: WebBackgroundScheduler) => Promise<T>): Promise<T>;
  /** The device's interface language: the one chosen on it, else the browser's. */
  language(): Promise<AppLocale>;
}

async function onOwnConnection<T>(work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The language chosen on the device, else the browser's; English while the boxes are not open. */
function deviceLanguage(boxes: HiveBoxesStore): AppLocale {
  try {
    return asAppLocale(boxes.settingsBox.get(LANGUAGE_KEY)) ?? localeFromBrowser(self.navigator.languages);
  } catch {
    return 'en';
  }
}

export function composeWorker(clock: Clock = systemClock): WorkerComposition {
  const boxes = new HiveBoxesStore(undefined, { now: clock });
  const database = () => boxes.database;
  const notifications = new WebNotificationScheduler({ database, now: clock });
  const widget = new WebWidgetBridge({ database });
  const background = new WebBackgroundScheduler({ database });
  const newContainer = (): Store => {
    const container = containerOn({
      boxes,
      clock,
      ports: { notificationScheduler: notifications, widgetBridge: widget, widgetView: widget, haptics: webHaptics, backgroundScheduler: background },
    });
    // The worker writes the reminders from the words built into it.
    overrideProvider(container, reminderWordingProvider, (locale, id) => Promise.resolve(reminderWordsIn(locale, id)));
    // And the widget's lines in the device's language, its habits named from the part built in.
    if (deviceLanguage(boxes) === 'bn') container.set(localeProvider, { locale: 'bn', catalog: bengaliPresets });
    return container;
  };
  return {
    clock,
    refresh: { openBoxes: () => boxes.openAll(), newContainer },
    withNotifications: (work) => onOwnConnection((db) => work(new WebNotificationScheduler({ database: db, now: clock }))),
    withBackgroundRecords: (work) =>
      onOwnConnection((db) => work(new WebBackgroundScheduler({ database: db, registration: () => Promise.resolve(null) }))),
    language: () =>
      onOwnConnection(async (db) => asAppLocale(await db.get('settings', LANGUAGE_KEY)) ?? localeFromBrowser(self.navigator.languages)),
  };
}
