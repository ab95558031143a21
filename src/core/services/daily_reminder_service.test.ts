import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { InMemoryNotificationScheduler } from '../platform/in_memory_notification_scheduler';
import type { ScheduledNotification } from '../platform/notification_scheduler';
import { WebNotificationScheduler } from '../platform/web_notification_scheduler';
import { notificationSchedulerProvider } from '../platform/platform_providers';
import { createContainer, overrideProvider, type Store } from '../state';
import { clockProvider } from '@/shared/providers/clock_providers';
import { DailyReminderService } from './daily_reminder_service';
import { reminderWordingProvider } from './reminder_wording_provider';
import { reminderWordsIn } from './reminder_wording';
import { writeRemindersIn } from './reminder_language';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const ZONE = 'Asia/Dhaka';
/** The instant of a Dhaka wall-clock time (month 1-12). */
const dhaka = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(new TZDate(y, mo - 1, d, h, mi, s, ZONE).getTime());
/** "YYYY-MM-DD HH:MM" of an instant on the Dhaka wall clock. */
const dhakaWall = (at: Date) => {
  const t = new TZDate(at.getTime(), ZONE);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}`;
};
const byId = (list: readonly ScheduledNotification[], id: number) => list.find((n) => n.id === id);

let scheduler: InMemoryNotificationScheduler;
let log: CapturedLog;
let now = new Date(0);
const at = (t: Date) => {
  now = t;
};
/** A container whose clock reads `now`; its scheduler is the in-memory one unless `web` is asked for. */
let webScheduler: WebNotificationScheduler;
/** A container with the in-memory scheduler, or with a web scheduler over the test's database. */
function containerWith(web = false): Store {
  const store = createContainer();
  overrideProvider(store, clockProvider, () => now);
  webScheduler = new WebNotificationScheduler({ database: () => HiveBoxes.database, now: () => now });
  overrideProvider(store, notificationSchedulerProvider, web ? webScheduler : scheduler);
  return store;
}
let store: Store;

beforeEach(() => {
  scheduler = new InMemoryNotificationScheduler();
  store = containerWith();
  log = captureLog();
});

describe('DailyReminderService.initializeAndSchedule', () => {
  it('prepares the scheduler and schedules both notifications with their texts, without asking for permission', async () => {
    at(dhaka(2025, 3, 10, 22, 0));
    await DailyReminderService.initializeAndSchedule(store);

    expect(scheduler.calls.map((c) => c.method)).toEqual(['initialize', 'schedule', 'schedule']);
    expect(scheduler.callsOf('initialize')[0]!.options).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
    const [evening, newDay] = scheduler.callsOf('schedule').map((c) => c.notification);
    expect(evening).toEqual({
      id: 1101,
      title: 'Your Solvanta check-in is waiting',
      body: 'Some missions are still unmarked. Add Done or Undone before today ends.',
      at: dhaka(2025, 3, 10, 23, 30),
      repeatDaily: true,
      channel: {
        id: 'daily_entry_reminder',
        name: 'Daily entry reminders',
        description: 'Reminds you when today\u2019s habit entries are incomplete.',
      },
      payload: '/home/today',
    });
    expect(newDay).toEqual({
      id: 1102,
      title: 'Your new Solvanta targets are ready',
      body: 'A new day has started. Open your 1% missions and keep moving.',
      at: dhaka(2025, 3, 11, 0, 1),
      repeatDaily: true,
      channel: {
        id: 'new_day_targets',
        name: 'New daily targets',
        description: 'Tells you when the next day\u2019s targets are available.',
      },
      payload: '/home/today',
    });
    expect(log.entries).toEqual([]);
  });

  // Starts given as UTC instants: the results must be Dhaka wall-clock times whatever the
  // device's zone (for a device in UTC or New York, 20:00Z is still 10 March locally).
  it.each([
    ['22:00 Dhaka', dhaka(2025, 3, 10, 22, 0), '2025-03-10 23:30', '2025-03-11 00:01'],
    ['23:45 Dhaka', dhaka(2025, 3, 10, 23, 45), '2025-03-11 23:30', '2025-03-11 00:01'],
    ['exactly 23:30:00 Dhaka', dhaka(2025, 3, 10, 23, 30, 0), '2025-03-11 23:30', '2025-03-11 00:01'],
    ['exactly 00:01:00 Dhaka', dhaka(2025, 3, 11, 0, 1, 0), '2025-03-11 23:30', '2025-03-12 00:01'],
    ['00:00:30 Dhaka', dhaka(2025, 3, 11, 0, 0, 30), '2025-03-11 23:30', '2025-03-11 00:01'],
    ['20:00Z (02:00 Dhaka, still 10 March in UTC and New York)', new Date('2025-03-10T20:00:00Z'), '2025-03-11 23:30', '2025-03-12 00:01'],
    ['17:45Z (23:45 Dhaka, 12:45 in New York)', new Date('2025-03-10T17:45:00Z'), '2025-03-11 23:30', '2025-03-11 00:01'],
    ['31 December 23:50 Dhaka', dhaka(2025, 12, 31, 23, 50), '2026-01-01 23:30', '2026-01-01 00:01'],
  ])('a start at %s', async (_label, now, evening, newDay) => {
    at(now);
    await DailyReminderService.initializeAndSchedule(store);
    const pending = await scheduler.pending();
    expect(dhakaWall(byId(pending, 1101)!.at)).toBe(evening);
    expect(dhakaWall(byId(pending, 1102)!.at)).toBe(newDay);
  });

  it('the evening reminder at 23:30 Dhaka is 17:30 UTC', async () => {
    at(new Date('2025-03-10T05:00:00Z'));
    await DailyReminderService.initializeAndSchedule(store);
    expect(byId(await scheduler.pending(), 1101)!.at.toISOString()).toBe('2025-03-10T17:30:00.000Z');
    expect(byId(await scheduler.pending(), 1102)!.at.toISOString()).toBe('2025-03-10T18:01:00.000Z');
  });
});

describe('DailyReminderService.markDailyEntryComplete', () => {
  it.each([
    ['the last day of a month', dhaka(2025, 1, 31, 21, 0), '2025-02-01 23:30'],
    ['the end of February', dhaka(2025, 2, 28, 8, 0), '2025-03-01 23:30'],
    ['28 February of a leap year', dhaka(2024, 2, 28, 8, 0), '2024-02-29 23:30'],
    ['New Year\u2019s Eve after 23:30', dhaka(2025, 12, 31, 23, 50), '2026-01-01 23:30'],
    ['18:15Z (00:15 Dhaka on 1 June, still 31 May in UTC)', new Date('2025-05-31T18:15:00Z'), '2025-06-02 23:30'],
  ])('on %s withdraws the evening reminder and schedules a single one for tomorrow', async (_label, now, expected) => {
    at(now);
    await DailyReminderService.initializeAndSchedule(store);
    scheduler.calls.length = 0;
    await DailyReminderService.markDailyEntryComplete(store);

    expect(scheduler.calls.map((c) => c.method)).toEqual(['cancel', 'schedule']);
    expect(scheduler.callsOf('cancel')[0]!.id).toBe(1101);
    const single = scheduler.callsOf('schedule')[0]!.notification;
    expect(single).toMatchObject({ id: 1101, repeatDaily: false, title: 'Your Solvanta check-in is waiting', payload: '/home/today' });
    expect(single.channel.id).toBe('daily_entry_reminder');
    expect(dhakaWall(single.at)).toBe(expected);
    expect(log.entries).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['initialize', 'Daily reminder setup failed: '],
    ['schedule', 'Daily reminder setup failed: '],
  ] as const)('a failing %s ends setup with one log line', async (method, prefix) => {
    at(dhaka(2025, 3, 10, 22, 0));
    scheduler.failures[method] = new Error('scheduler unavailable');
    await expect(DailyReminderService.initializeAndSchedule(store)).resolves.toBeUndefined();
    expect(log.entries).toEqual([['info', `${prefix}Error: scheduler unavailable`]]);
    expect(scheduler.callsOf('schedule')).toHaveLength(method === 'schedule' ? 1 : 0); // no retry
  });

  it.each(['cancel', 'schedule'] as const)('a failing %s in markDailyEntryComplete writes one log line', async (method) => {
    at(dhaka(2025, 3, 10, 22, 0));
    await DailyReminderService.initializeAndSchedule(store);
    scheduler.failures[method] = new Error('nope');
    await expect(DailyReminderService.markDailyEntryComplete(store)).resolves.toBeUndefined();
    expect(log.entries).toEqual([['info', 'Could not update the completed-day reminder: Error: nope']]);
  });

  it('markDailyEntryComplete before the zone is prepared fails after the cancel and logs it', async () => {
    at(dhaka(2025, 3, 10, 22, 0));
    await DailyReminderService.markDailyEntryComplete(store);
    expect(scheduler.calls.map((c) => c.method)).toEqual(['cancel']);
    expect(log.entries).toEqual([['info', expect.stringMatching(/^Could not update the completed-day reminder: StateError: Time zones are not prepared/)]]);
  });

  it('a scheduler that cannot reach the store is logged, not thrown', async () => {
    resetHiveBoxesForTests(); // not opened: the default web scheduler has no database yet
    store = containerWith(true);
    at(dhaka(2025, 3, 10, 22, 0));
    await DailyReminderService.initializeAndSchedule(store);
    expect(log.entries).toEqual([['info', expect.stringMatching(/^Daily reminder setup failed: StateError: HiveBoxes: the database was accessed before/)]]);
  });
});

describe('with the web scheduler over the app database', () => {
  beforeEach(async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    store = containerWith(true); // this context's web scheduler
  });

  it('two setups leave exactly one pending entry per id', async () => {
    at(dhaka(2025, 3, 10, 22, 0));
    await DailyReminderService.initializeAndSchedule(store);
    at(dhaka(2025, 3, 11, 9, 0));
    await DailyReminderService.initializeAndSchedule(store);
    const pending = await webScheduler.pending();
    expect(pending.map((n) => [n.id, dhakaWall(n.at), n.repeatDaily])).toEqual([
      [1101, '2025-03-11 23:30', true],
      [1102, '2025-03-12 00:01', true],
    ]);
    expect(log.entries).toEqual([]);
  });

  it('a completed day replaces the repeating evening reminder by a single one for tomorrow, until the next setup', async () => {
    at(dhaka(2025, 3, 10, 20, 0));
    await DailyReminderService.initializeAndSchedule(store);
    await DailyReminderService.markDailyEntryComplete(store);
    const summary = async () => (await webScheduler.pending()).map((n) => [n.id, dhakaWall(n.at), n.repeatDaily]);
    expect(await summary()).toEqual([
      [1101, '2025-03-11 23:30', false],
      [1102, '2025-03-11 00:01', true],
    ]);

    at(dhaka(2025, 3, 11, 7, 0));
    await DailyReminderService.initializeAndSchedule(store);
    expect(await summary()).toEqual([
      [1101, '2025-03-11 23:30', true],
      [1102, '2025-03-12 00:01', true],
    ]);
  });
});

describe('the reminders in the device’s language', () => {
  beforeEach(() => overrideProvider(store, reminderWordingProvider, (locale, id) => Promise.resolve(reminderWordsIn(locale, id))));
  const evening = 'আপনার Solvanta চেক-ইন অপেক্ষা করছে';
  const newDay = 'আপনার নতুন দিনের Solvanta লক্ষ্য তৈরি';

  it('are scheduled in Bengali, and a completed day’s single reminder too', async () => {
    at(dhaka(2025, 3, 10, 20, 0));
    DailyReminderService.of(store).useLanguage('bn');
    await DailyReminderService.initializeAndSchedule(store);
    await DailyReminderService.markDailyEntryComplete(store);
    expect((await scheduler.pending()).map((n) => [n.id, n.title, n.repeatDaily])).toEqual([
      [1101, evening, false],
      [1102, newDay, true],
    ]);
    expect(byId(await scheduler.pending(), 1102)!.body).toBe('নতুন দিন শুরু হয়েছে। আপনার ১% মিশনগুলো খুলুন, এগিয়ে চলুন।');
  });

  it('come in English when the words of the language cannot be fetched (offline, say)', async () => {
    overrideProvider(store, reminderWordingProvider, () => Promise.reject(new Error('offline')));
    DailyReminderService.of(store).useLanguage('bn');
    await DailyReminderService.initializeAndSchedule(store);
    expect((await scheduler.pending()).map((n) => n.title)).toEqual(['Your Solvanta check-in is waiting', 'Your new Solvanta targets are ready']);
  });

  it('are written again, each at its own time, when the language changes, and back in English exactly as before', async () => {
    at(dhaka(2025, 3, 10, 20, 0));
    const reminders = DailyReminderService.of(store);
    await reminders.initializeAndSchedule();
    await reminders.markDailyEntryComplete();
    const english = await scheduler.pending();
    await writeRemindersIn(reminders, 'bn');
    const bengali = await scheduler.pending();
    expect(bengali.map((n) => n.title)).toEqual([evening, newDay]);
    expect(bengali.map(({ title: _t, body: _b, ...rest }) => rest)).toEqual(english.map(({ title: _t, body: _b, ...rest }) => rest));
    await writeRemindersIn(reminders, 'en');
    expect(await scheduler.pending()).toEqual(english);
  });
});
