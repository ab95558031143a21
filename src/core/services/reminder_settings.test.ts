import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { InMemoryNotificationScheduler } from '../platform/in_memory_notification_scheduler';
import { notificationSchedulerProvider, pushRemindersProvider } from '../platform/platform_providers';
import type { PushReminderTimes, PushReminders } from '../platform/push_reminders';
import { createContainer, overrideProvider } from '../state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { captureLog } from '@/test_support/captured_log';
import { DailyReminderService } from './daily_reminder_service';
import { applyReminderSettings } from './reminder_settings';

const now = new Date(new TZDate(2026, 2, 1, 20, 0, 0, 'Asia/Dhaka').getTime());
const wall = (at: Date) => new TZDate(at.getTime(), 'Asia/Dhaka').toTimeString().slice(0, 5);

function setUp(push: Partial<PushReminders> = {}) {
  const calls: unknown[][] = [];
  const scheduler = new InMemoryNotificationScheduler();
  const store = createContainer();
  overrideProvider(store, clockProvider, () => now);
  overrideProvider(store, notificationSchedulerProvider, scheduler);
  overrideProvider(store, pushRemindersProvider, {
    subscribe: (t: PushReminderTimes) => (calls.push(['subscribe', t]), push.subscribe?.(t) ?? Promise.resolve(true)),
    markComplete: (d: string) => (calls.push(['markComplete', d]), Promise.resolve()),
    unsubscribe: () => (calls.push(['unsubscribe']), push.unsubscribe?.() ?? Promise.resolve()),
  });
  const pendingTimes = async () => (await scheduler.pending()).map((n) => [n.id, wall(n.at)]);
  return { store, calls, pendingTimes };
}

const times = { evening: '21:45', newDay: '06:30' };

describe('applyReminderSettings', () => {
  it('on: the local reminders follow the times and the backend subscription gets them, in the reminders\' zone', async () => {
    const { store, calls, pendingTimes } = setUp();
    expect(await applyReminderSettings(store, { enabled: true, times })).toBe('push');
    expect(await pendingTimes()).toEqual([[1101, '21:45'], [1102, '06:30']]);
    expect(calls).toEqual([['subscribe', { ...times, zone: 'Asia/Dhaka' }]]);

    // A complete day moves the single evening reminder to tomorrow at the chosen time, and tells the backend once.
    await DailyReminderService.markDailyEntryComplete(store);
    await DailyReminderService.markDailyEntryComplete(store);
    expect(await pendingTimes()).toEqual([[1101, '21:45'], [1102, '06:30']]);
    expect(calls.slice(1)).toEqual([['markComplete', '2026-03-01']]);
  });

  it('off: nothing stays pending and the subscription is withdrawn', async () => {
    const { store, calls, pendingTimes } = setUp();
    await applyReminderSettings(store, { enabled: true, times });
    expect(await applyReminderSettings(store, { enabled: false, times })).toBe('off');
    expect(await pendingTimes()).toEqual([]);
    expect(calls.at(-1)).toEqual(['unsubscribe']);
  });

  it('where push is unavailable or fails, the local reminders alone deliver', async () => {
    const log = captureLog();
    const none = setUp({ subscribe: () => Promise.resolve(false) });
    expect(await applyReminderSettings(none.store, { enabled: true, times })).toBe('local');
    const failing = setUp({ subscribe: () => Promise.reject(new Error('offline')) });
    expect(await applyReminderSettings(failing.store, { enabled: true, times })).toBe('local');
    expect(await failing.pendingTimes()).toEqual([[1101, '21:45'], [1102, '06:30']]);
    expect(log.entries).toEqual([['info', "Reminder pushes are unavailable, the app's own reminders stay: Error: offline"]]);
  });
});
