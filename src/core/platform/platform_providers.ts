import { provider, type Provider } from '@/core/state';
import { StateError } from '@/core/utils/errors';
import type { BackgroundScheduler } from './background_scheduler';
import type { FileSharer } from './file_sharer';
import type { Haptics } from './haptics';
import type { InstallPrompt } from './install_prompt';
import type { NoticePoster } from './notice_poster';
import type { NotificationScheduler } from './notification_scheduler';
import { noPushReminders, type PushReminders } from './push_reminders';
import type { ScreenWakeLock } from './screen_wake_lock';
import type { WidgetBridge, WidgetView } from './widget_bridge';

// The platform facilities as providers. The composition root of the page (`app/composition.ts`)
// or of the worker (`sw/composition.ts`) creates the implementations and provides them; tests
// provide in-memory ones. Reading one that nobody provided is a wiring mistake, said at once.

function port<T>(name: string): Provider<T> {
  return provider<T>(() => {
    throw new StateError(`${name} is not provided in this container: the composition root (or the test) provides it.`);
  }, name);
}

/** The local notification scheduler the daily reminders go through. */
export const notificationSchedulerProvider = port<NotificationScheduler>('notificationSchedulerProvider');

/** The home-screen widget bridge. */
export const widgetBridgeProvider = port<WidgetBridge>('widgetBridgeProvider');

/** The saved widget values as the app's own widget page draws them. */
export const widgetViewProvider = port<WidgetView>('widgetViewProvider');

/** Tap feedback. */
export const hapticsProvider = port<Haptics>('hapticsProvider');

/** The periodic background task scheduler the daily refresh is registered with. */
export const backgroundSchedulerProvider = port<BackgroundScheduler>('backgroundSchedulerProvider');

/** The browser's offer to install the app. */
export const installPromptProvider = port<InstallPrompt>('installPromptProvider');

/** The screen wake lock held while a focus session runs. */
export const screenWakeLockProvider = port<ScreenWakeLock>('screenWakeLockProvider');

/** Notifications shown at once, through the app's service worker. */
export const noticePosterProvider = port<NoticePoster>('noticePosterProvider');

/** Where exported files go: the share sheet or a download. */
export const fileSharerProvider = port<FileSharer>('fileSharerProvider');

/** Reminders pushed by the backend; where nobody provides them (the worker, most tests) there is no push. */
export const pushRemindersProvider = provider<PushReminders>(() => noPushReminders, 'pushRemindersProvider');
