/*
 * Runs the reminder setup against an in-memory scheduler and a fixed clock, then compares the ids
 * and wall-clock times left pending. The stored session and profile are the only inputs that
 * differ between cases.
 */
import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideProvider } from '@/core/state';
import { InMemoryNotificationScheduler } from '@/core/platform/in_memory_notification_scheduler';
import { notificationSchedulerProvider } from '@/core/platform/platform_providers';
import { clockProvider } from '@/shared/providers/clock_providers';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { setUpDailyReminders } from './reminder_setup';

const phone = '01712345678';
/**
 * Months count from zero, so 2 is March: noon in Dhaka on 1 March 2026, which is 06:00 UTC.
 */
const now = new Date(new TZDate(2026, 2, 1, 12, 0, 0, 'Asia/Dhaka').getTime());
/**
 * Formats in Dhaka time whatever zone the test machine uses; the slice keeps `HH:MM`, as in
 * "23:30".
 */
const wall = (at: Date) => new TZDate(at.getTime(), 'Asia/Dhaka').toTimeString().slice(0, 5);
const profile = (over: Record<string, unknown> = {}) => ({
  id: phone, name: 'A', ageRange: 'adult', currentState: 'stuck', desiredStates: [], customDesiredState: null, userStory: null,
  createdAt: '2026-03-01T08:00:00.000', updatedAt: null, ...over,
});

/**
 * The overrides come before the setup call, so the services it reads from the store get the fixed
 * clock and this scheduler.
 */
async function pendingAfterSetUp() {
  const scheduler = new InMemoryNotificationScheduler();
  const store = createTestContainer();
  overrideProvider(store, clockProvider, () => now);
  overrideProvider(store, notificationSchedulerProvider, scheduler);
  await setUpDailyReminders(store);
  return (await scheduler.pending()).map((n) => [n.id, wall(n.at)]);
}

beforeEach(async () => {
  resetHiveBoxesForTests(`setup-${crypto.randomUUID()}`);
  await HiveBoxes.openAll();
});

describe('setUpDailyReminders', () => {
  it('without a session schedules nothing', async () => {
    expect(await pendingAfterSetUp()).toEqual([]);
  });

  it.each([
    ['the defaults', profile(), [[1101, '23:30'], [1102, '00:01']]],
    ['the times the user picked', profile({ eveningReminderTime: '21:45', newDayReminderTime: '06:30' }), [[1101, '21:45'], [1102, '06:30']]],
  ])('signed in: at %s', async (_, stored, expected) => {
    await HiveBoxes.settingsBox.put('auth_session', { signedIn: true, phone, referenceNo: null });
    // Stored under the phone number, the key the signed-in user's profile is looked up by.
    await HiveBoxes.usersBox.put(phone, stored);
    expect(await pendingAfterSetUp()).toEqual(expected);
  });
});
