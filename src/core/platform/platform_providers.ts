import { provider } from '@/core/state';
import type { BackgroundScheduler } from './background_scheduler';
import { webHaptics, type Haptics } from './haptics';
import type { InstallPrompt } from './install_prompt';
import type { NoticePoster } from './notice_poster';
import type { NotificationScheduler } from './notification_scheduler';
import type { ScreenWakeLock } from './screen_wake_lock';
import { sharedWebBackgroundScheduler } from './web_background_scheduler';
import { WebNoticePoster } from './web_notice_poster';
import { sharedWebNotificationScheduler } from './web_notification_scheduler';
import { WebScreenWakeLock } from './web_screen_wake_lock';
import { sharedWebWidgetBridge } from './web_widget_bridge';
import { sharedWebInstallPrompt } from './web_install_prompt';
import type { WidgetBridge } from './widget_bridge';

// The platform facilities as providers: the web implementations of this page or worker by
// default; tests (and a native wrapper) override them per container.

/** The local notification scheduler the daily reminders go through. */
export const notificationSchedulerProvider = provider<NotificationScheduler>(
  () => sharedWebNotificationScheduler(),
  'notificationSchedulerProvider',
);

/** The home-screen widget bridge. */
export const widgetBridgeProvider = provider<WidgetBridge>(() => sharedWebWidgetBridge(), 'widgetBridgeProvider');

/** Tap feedback. */
export const hapticsProvider = provider<Haptics>(() => webHaptics, 'hapticsProvider');

/** The periodic background task scheduler the daily refresh is registered with. */
export const backgroundSchedulerProvider = provider<BackgroundScheduler>(() => sharedWebBackgroundScheduler(), 'backgroundSchedulerProvider');

/** The browser's offer to install the app; tests override it with an `InMemoryInstallPrompt`. */
export const installPromptProvider = provider<InstallPrompt>(() => sharedWebInstallPrompt(), 'installPromptProvider');

/** The screen wake lock held while a focus session runs (one per container). */
export const screenWakeLockProvider = provider<ScreenWakeLock>(() => new WebScreenWakeLock(), 'screenWakeLockProvider');

/** Notifications shown at once, through the app's service worker. */
export const noticePosterProvider = provider<NoticePoster>(() => new WebNoticePoster(), 'noticePosterProvider');
