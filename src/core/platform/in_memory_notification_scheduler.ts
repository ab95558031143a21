import type {
  NotificationPermission,
  NotificationScheduler,
  NotificationSchedulerOptions,
  ScheduledNotification,
} from './notification_scheduler';

export type SchedulerCall =
  | { readonly method: 'initialize'; readonly options: NotificationSchedulerOptions }
  | { readonly method: 'requestPermission' }
  | { readonly method: 'askPermission' }
  | { readonly method: 'schedule'; readonly notification: ScheduledNotification }
  | { readonly method: 'cancel'; readonly id: number }
  | { readonly method: 'pending' };

export type SchedulerMethod = SchedulerCall['method'];

/**
 * A scheduler that keeps its pending notifications in memory and records every call, in
 * order. Setting `failures[method]` makes that method throw the given error (the call is
 * still recorded).
 */
export class InMemoryNotificationScheduler implements NotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  readonly failures: Partial<Record<SchedulerMethod, unknown>> = {};
  private readonly entries = new Map<number, ScheduledNotification>();
  /** Where permission stands; `askPermission` turns "prompt" into `answer`. */
  permissionState: NotificationPermission = 'prompt';
  answer: 'granted' | 'denied' = 'granted';

  private record(call: SchedulerCall): void {
    this.calls.push(call);
    if (call.method in this.failures) throw this.failures[call.method];
  }

  initialize(options: NotificationSchedulerOptions): Promise<void> {
    return run(() => this.record({ method: 'initialize', options: { ...options } }));
  }

  requestPermission(): Promise<void> {
    return run(() => this.record({ method: 'requestPermission' }));
  }

  permission(): NotificationPermission {
    return this.permissionState;
  }

  askPermission(): Promise<NotificationPermission> {
    return run(() => {
      this.record({ method: 'askPermission' });
      if (this.permissionState === 'prompt') this.permissionState = this.answer;
      return this.permissionState;
    });
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return run(() => {
      const copy = { ...notification, at: new Date(notification.at.getTime()) };
      this.record({ method: 'schedule', notification: copy });
      this.entries.set(copy.id, copy);
    });
  }

  cancel(id: number): Promise<void> {
    return run(() => {
      this.record({ method: 'cancel', id });
      this.entries.delete(id);
    });
  }

  pending(): Promise<ScheduledNotification[]> {
    return run(() => {
      this.record({ method: 'pending' });
      return [...this.entries.values()].sort((a, b) => a.id - b.id);
    });
  }

  /** The calls of one method, in order. */
  callsOf<M extends SchedulerMethod>(method: M): Extract<SchedulerCall, { method: M }>[] {
    return this.calls.filter((c): c is Extract<SchedulerCall, { method: M }> => c.method === method);
  }
}

function run<T>(body: () => T): Promise<T> {
  try {
    return Promise.resolve(body());
  } catch (e) {
    return Promise.reject(e);
  }
}
