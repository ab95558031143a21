import type { Store } from '@/core/state';
import { systemClock } from '@/core/utils/clock';
import { webHaptics } from '@/core/platform/haptics';
import { WebBackgroundScheduler } from '@/core/platform/web_background_scheduler';
import { WebFileSharer } from '@/core/platform/web_file_sharer';
import { WebInstallPrompt } from '@/core/platform/web_install_prompt';
import { WebNoticePoster } from '@/core/platform/web_notice_poster';
import { WebNotificationScheduler } from '@/core/platform/web_notification_scheduler';
import { WebScreenWakeLock } from '@/core/platform/web_screen_wake_lock';
import { WebWidgetBridge } from '@/core/platform/web_widget_bridge';
import { containerOn } from '@/app/container_bindings';
import { HiveBoxes } from './test_boxes';

/**
 * A container wired as the page's composition root wires one, over the test's boxes (see
 * `resetHiveBoxesForTests`) and the system clock. Tests override what they observe (the clock,
 * a port's in-memory twin) with `overrideProvider`.
 */
export function createTestContainer(): Store {
  const database = () => HiveBoxes.database;
  const widget = new WebWidgetBridge({ database });
  return containerOn({
    boxes: HiveBoxes,
    clock: systemClock,
    ports: {
      notificationScheduler: new WebNotificationScheduler({ database, now: systemClock }),
      widgetBridge: widget,
      widgetView: widget,
      haptics: webHaptics,
      backgroundScheduler: new WebBackgroundScheduler({ database }),
      installPrompt: new WebInstallPrompt(),
      screenWakeLock: new WebScreenWakeLock(),
      noticePoster: new WebNoticePoster(),
      fileSharer: new WebFileSharer(),
    },
  });
}
