import { createContainer, overrideProvider, type Provider, type Store } from '@/core/state';
import type { Clock } from '@/core/utils/clock';
import type { BackgroundScheduler } from '@/core/platform/background_scheduler';
import type { FileSharer } from '@/core/platform/file_sharer';
import type { Haptics } from '@/core/platform/haptics';
import type { InstallPrompt } from '@/core/platform/install_prompt';
import type { NoticePoster } from '@/core/platform/notice_poster';
import type { NotificationScheduler } from '@/core/platform/notification_scheduler';
import type { PushReminders } from '@/core/platform/push_reminders';
import type { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import type { WidgetBridge, WidgetView } from '@/core/platform/widget_bridge';
import {
  backgroundSchedulerProvider,
  fileSharerProvider,
  hapticsProvider,
  installPromptProvider,
  noticePosterProvider,
  notificationSchedulerProvider,
  pushRemindersProvider,
  screenWakeLockProvider,
  widgetBridgeProvider,
  widgetViewProvider,
} from '@/core/platform/platform_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { storeProvider } from '@/shared/providers/store_provider';
import type { BoxStore } from '@/storage/hive_boxes';

/** The platform facilities a context has; one it lacks (a worker has no install offer) is left out. */
export interface Ports {
  readonly notificationScheduler: NotificationScheduler;
  readonly widgetBridge: WidgetBridge;
  readonly widgetView: WidgetView;
  readonly haptics: Haptics;
  readonly backgroundScheduler: BackgroundScheduler;
  readonly installPrompt: InstallPrompt;
  readonly screenWakeLock: ScreenWakeLock;
  readonly noticePoster: NoticePoster;
  readonly fileSharer: FileSharer;
  readonly pushReminders: PushReminders;
}

/** What every container stands on: the store's boxes, the clock and the platform's ports. */
export interface Foundation {
  readonly boxes: BoxStore;
  readonly clock: Clock;
  readonly ports: Partial<Ports>;
}

const portProviders: { readonly [K in keyof Ports]: Provider<Ports[K]> } = {
  notificationScheduler: notificationSchedulerProvider,
  widgetBridge: widgetBridgeProvider,
  widgetView: widgetViewProvider,
  haptics: hapticsProvider,
  backgroundScheduler: backgroundSchedulerProvider,
  installPrompt: installPromptProvider,
  screenWakeLock: screenWakeLockProvider,
  noticePoster: noticePosterProvider,
  fileSharer: fileSharerProvider,
  pushReminders: pushRemindersProvider,
};

function bindPort<K extends keyof Ports>(container: Store, key: K, value: Ports[K] | undefined): void {
  if (value !== undefined) overrideProvider(container, portProviders[key], value);
}

/**
 * A provider container over the foundation: the repositories, services and notifiers of the
 * features are built in it, on first read, from these.
 */
export function containerOn(foundation: Foundation): Store {
  const container = createContainer();
  overrideProvider(container, storeProvider, foundation.boxes);
  overrideProvider(container, clockProvider, foundation.clock);
  for (const key of Object.keys(portProviders) as Array<keyof Ports>) bindPort(container, key, foundation.ports[key]);
  return container;
}
