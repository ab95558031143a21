import { overrideProvider, type Store } from '@/core/state';
import { reminderWordingProvider, type ReminderWording } from '@/core/services/reminder_wording_provider';
import { systemClock, type Clock } from '@/core/utils/clock';
import { webHaptics } from '@/core/platform/haptics';
import { WebBackgroundScheduler } from '@/core/platform/web_background_scheduler';
import { WebFileSharer } from '@/core/platform/web_file_sharer';
import { WebInstallPrompt } from '@/core/platform/web_install_prompt';
import { WebNoticePoster } from '@/core/platform/web_notice_poster';
import { WebNotificationScheduler } from '@/core/platform/web_notification_scheduler';
import { WebScreenWakeLock } from '@/core/platform/web_screen_wake_lock';
import { WebWidgetBridge } from '@/core/platform/web_widget_bridge';
import { lazyPort } from '@/core/platform/lazy_port';
import type { PushReminders } from '@/core/platform/push_reminders';
import { backendBaseUrl } from '@/core/config/backend_base_url';
import { HiveBoxesStore } from '@/storage/hive_boxes';
import type { IDBPDatabase } from 'idb';
import { containerOn, type Ports } from './container_bindings';

/**
 * The page's composition root: everything the page runs on, made once at start. Start-up
 * takes the store, the reminders' scheduler, the background scheduler and the install offer
 * from here; the screens and services reach the same instances through the container.
 */
export interface PageComposition {
  readonly container: Store;
  readonly clock: Clock;
  readonly boxes: HiveBoxesStore;
  readonly notifications: WebNotificationScheduler;
  readonly background: WebBackgroundScheduler;
  readonly installPrompt: WebInstallPrompt;
}

/** A page's web ports (but the backend's pushes), over the app database once it is open. */
export type PagePorts = Omit<Ports, 'pushReminders'> & {
  readonly notificationScheduler: WebNotificationScheduler;
  readonly backgroundScheduler: WebBackgroundScheduler;
  readonly installPrompt: WebInstallPrompt;
};

export function webPorts(database: () => IDBPDatabase, clock: Clock): PagePorts {
  const widget = new WebWidgetBridge({ database });
  return {
    notificationScheduler: new WebNotificationScheduler({ database, now: clock }),
    widgetBridge: widget,
    widgetView: widget,
    haptics: webHaptics,
    backgroundScheduler: new WebBackgroundScheduler({ database }),
    installPrompt: new WebInstallPrompt(),
    screenWakeLock: new WebScreenWakeLock(),
    noticePoster: new WebNoticePoster(),
    fileSharer: new WebFileSharer(),
  };
}

/** The page's reminders in another language: their words fetched the first time they are needed. */
export const pageReminderWording: ReminderWording = (locale, id) => import('@/core/services/reminder_wording').then((m) => m.reminderWordsIn(locale, id));

export function composePage(clock: Clock = systemClock): PageComposition {
  const boxes = new HiveBoxesStore(undefined, { now: clock });
  // The web ports keep their own records in the app database, once the store has opened it.
  const ports = webPorts(() => boxes.database, clock);
  // The backend's pushes are asked for only when the reminders are set: their client comes then.
  const pushReminders = lazyPort<PushReminders>(
    () => import('@/core/platform/web_push_reminders').then((m) => new m.WebPushReminders({ baseUrl: backendBaseUrl })),
    ['subscribe', 'markComplete', 'unsubscribe'],
  );
  const container = containerOn({ boxes, clock, ports: { ...ports, pushReminders } });
  overrideProvider(container, reminderWordingProvider, pageReminderWording);
  return {
    container,
    clock,
    boxes,
    notifications: ports.notificationScheduler,
    background: ports.backgroundScheduler,
    installPrompt: ports.installPrompt,
  };
}
