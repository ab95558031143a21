/*
 * Follows the user's answer about reminders from the consent notifier to the device's storage, the
 * scheduler and the push subscription. The in-memory scheduler plays the browser's permission
 * prompt and records calls. Both it and the boxes outlive a container, so calling restart again
 * within a test shows what the app remembers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { createTestContainer } from '@/test_support/test_container';
import { InMemoryNotificationScheduler } from '@/core/platform/in_memory_notification_scheduler';
import { notificationSchedulerProvider, pushRemindersProvider } from '@/core/platform/platform_providers';
import type { PushReminderTimes, PushReminders } from '@/core/platform/push_reminders';
import { overrideProvider, type Store } from '@/core/state';
import { reminderConsentProvider } from './reminder_providers';

/**
 * Shared by the containers of one test, so a permission given in the first still holds after a
 * restart.
 */
let scheduler: InMemoryNotificationScheduler;

/** A fresh container over the same boxes, as after a restart of the app. */
function restart(): Store {
  const store = createTestContainer();
  overrideProvider(store, notificationSchedulerProvider, scheduler);
  return store;
}

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  scheduler = new InMemoryNotificationScheduler();
});

describe('reminderConsentProvider', () => {
  it('offers the reminders until asked; a yes turns them on', async () => {
    const store = restart();
    expect(store.get(reminderConsentProvider.state)).toBe('offer');
    // Reading the status must not prompt or schedule; that waits for turnOn.
    expect(scheduler.calls).toEqual([]);
    await expect(store.get(reminderConsentProvider.notifier).turnOn()).resolves.toBe('on');
    expect(store.get(reminderConsentProvider.state)).toBe('on');
    expect(restart().get(reminderConsentProvider.state)).toBe('on');
  });

  // Each row gives an answer, the permission it leaves and the resulting status. "Not now" never
  // asks the browser, so the permission stays at "prompt" even though the scheduler is set to
  // deny.
  it.each([
    ['the browser’s prompt refused', (s: Store) => s.get(reminderConsentProvider.notifier).turnOn().then(() => undefined), 'denied', 'blocked'],
    ['"Not now"', (s: Store) => s.get(reminderConsentProvider.notifier).decline(), 'prompt', 'declined'],
  ] as const)('%s is remembered on the device: no offer after a restart', async (_case, answer, permissionAfter, status) => {
    const store = restart();
    scheduler.answer = 'denied';
    await answer(store);
    expect(scheduler.permission()).toBe(permissionAfter);
    expect(store.get(reminderConsentProvider.state)).toBe(status);
    expect(restart().get(reminderConsentProvider.state)).toBe(status);
    // Both kinds of refusal set the same flag. The status tells them apart by the browser's
    // permission.
    expect(HiveBoxes.settingsBox.get('reminders_declined')).toBe(true);
  });

  it('a yes starts the reminders at the profile’s times, the backend’s pushes included', async () => {
    const store = restart();
    const subscribed: PushReminderTimes[] = [];
    const push: PushReminders = {
      // Array push returns the new length, so the comparison records the times and also resolves
      // to true, a successful subscription.
      subscribe: (times) => Promise.resolve(subscribed.push(times) > 0),
      markComplete: () => Promise.resolve(),
      unsubscribe: () => Promise.resolve(),
    };
    overrideProvider(store, pushRemindersProvider, push);
    scheduler.answer = 'granted';
    await store.get(reminderConsentProvider.notifier).turnOn();
    // No profile is stored, so these are the default times.
    expect(subscribed).toEqual([{ evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka' }]);
    // One call for the evening reminder and one for the new day.
    expect(scheduler.calls.filter((c) => c.method === 'schedule')).toHaveLength(2);
  });

  it('a later yes from the profile forgets the refusal', async () => {
    const store = restart();
    await store.get(reminderConsentProvider.notifier).decline();
    scheduler.answer = 'granted';
    await expect(store.get(reminderConsentProvider.notifier).turnOn()).resolves.toBe('on');
    // The entry is gone, not set to false, so the device looks as if no refusal had been made.
    expect(HiveBoxes.settingsBox.get('reminders_declined')).toBeUndefined();
  });
});
