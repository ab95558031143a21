import type { Store } from '@/core/state';
import { systemClock, type Clock } from '@/core/utils/clock';
import { webHaptics } from '@/core/platform/haptics';
import { WebBackgroundScheduler } from '@/core/platform/web_background_scheduler';
import { WebFileSharer } from '@/core/platform/web_file_sharer';
import { WebInstallPrompt } from '@/core/platform/web_install_prompt';
import { WebNoticePoster } from '@/core/platform/web_notice_poster';
import { WebNotificationScheduler } from '@/core/platform/web_notification_scheduler';
import { WebScreenWakeLock } from '@/core/platform/web_screen_wake_lock';
import { WebWidgetBridge } from '@/core/platform/web_widget_bridge';
import { WebPushReminders } from '@/core/platform/web_push_reminders';
import { backendBaseUrl } from '@/core/config/backend_base_url';
import { HiveBoxesStore } from '@/storage/hive_boxes';
import { containerOn } from './container_bindings';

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

export function composePage(clock: Clock = systemClock): PageComposition {
  const boxes = new HiveBoxesStore(undefined, { now: clock });
  // The web ports keep their own records in the app database, once the store has opened it.
  const database = () => boxes.database;
  const notifications = new WebNotificationScheduler({ database, now: clock });
  const background = new WebBackgroundScheduler({ database });
  const installPrompt = new WebInstallPrompt();
  const widget = new WebWidgetBridge({ database });
  const container = containerOn({
    boxes,
    clock,
    ports: {
      notificationScheduler: notifications,
      widgetBridge: widget,
      widgetView: widget,
      haptics: webHaptics,
      backgroundScheduler: background,
      installPrompt,
      screenWakeLock: new WebScreenWakeLock(),
      noticePoster: new WebNoticePoster(),
      fileSharer: new WebFileSharer(),
      pushReminders: new WebPushReminders({ baseUrl: backendBaseUrl }),
    },
  });
  return { container, clock, boxes, notifications, background, installPrompt };
}
