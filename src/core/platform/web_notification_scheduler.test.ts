import type { IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '@/storage/database';
import type { ScheduledNotification } from './notification_scheduler';
import { NOTIFICATION_STORE, WebNotificationScheduler, type WebNotificationOptions } from './web_notification_scheduler';
import { systemClock } from '@/shared/providers/clock_providers';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const T = new Date('2025-03-10T17:30:00.000Z'); // 23:30 in Dhaka
const DAY = 24 * 60 * 60 * 1000;
const plus = (ms: number) => new Date(T.getTime() + ms);

const note = (over: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: 1101,
  title: 'Check in',
  body: 'Mark your missions.',
  at: T,
  repeatDaily: true,
  channel: { id: 'daily_entry_reminder', name: 'Daily entry reminders', description: 'Reminders' },
  payload: '/home/today',
  ...over,
});

let dbName: string;
const connections: IDBPDatabase[] = [];
async function connect(): Promise<IDBPDatabase> {
  const db = await openDatabase(dbName);
  connections.push(db);
  return db;
}
function recorder() {
  const shown: Array<[string, WebNotificationOptions]> = [];
  const show = (title: string, options: WebNotificationOptions) => {
    shown.push([title, options]);
    return Promise.resolve();
  };
  return { shown, show };
}
let log: CapturedLog;

beforeEach(() => {
  dbName = `t-${crypto.randomUUID()}`;
  log = captureLog();
});
afterEach(() => {
  connections.splice(0).forEach((db) => db.close());
});

describe('WebNotificationScheduler', () => {
  it('keeps one entry per id, the latest scheduled, and cancels by id', async () => {
    const s = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    await s.schedule(note());
    await s.schedule(note({ at: plus(DAY), title: 'Again' }));
    await s.schedule(note({ id: 1102, repeatDaily: false }));
    expect((await s.pending()).map((n) => [n.id, n.title, n.at.toISOString()])).toEqual([
      [1101, 'Again', plus(DAY).toISOString()],
      [1102, 'Check in', T.toISOString()],
    ]);
    await s.cancel(1101);
    await s.cancel(4242); // nothing pending under it: no error
    expect((await s.pending()).map((n) => n.id)).toEqual([1102]);
  });

  it.each([
    ['a fractional id', note({ id: 1.5 }), 'Notification id must be an integer'],
    ['an invalid date', note({ at: new Date(Number.NaN) }), 'Notification time must be a valid date'],
    ['a missing channel', { ...note(), channel: undefined } as unknown as ScheduledNotification, 'Notification channel id must be text'],
  ])('refuses %s and stores nothing', async (_label, bad, message) => {
    const s = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    await expect(s.schedule(bad)).rejects.toThrow(message);
    expect(await s.pending()).toEqual([]);
  });

  it('shows what is due once: a repeating entry moves on a day, a single one is removed', async () => {
    const db = await connect();
    const s = new WebNotificationScheduler({ database: db, now: systemClock });
    await s.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await s.schedule(note());
    await s.schedule(note({ id: 1102, title: 'New day', at: plus(60_000), repeatDaily: false }));
    const { shown, show } = recorder();

    expect(await s.deliverDue(plus(-1), show)).toEqual([]);
    const claimed = await s.deliverDue(plus(5 * 60_000), show);
    expect(claimed.map((n) => n.id)).toEqual([1101, 1102]);
    expect(shown).toEqual([
      ['Check in', { body: 'Mark your missions.', tag: '1101', data: { payload: '/home/today' }, icon: '/icons/icon-192.png' }],
      ['New day', { body: 'Mark your missions.', tag: '1102', data: { payload: '/home/today' }, icon: '/icons/icon-192.png' }],
    ]);
    expect((await s.pending()).map((n) => [n.id, n.at.toISOString(), n.repeatDaily])).toEqual([[1101, plus(DAY).toISOString(), true]]);

    // Again from this context, and from a second context on the same database: nothing new.
    const other = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    expect(await s.deliverDue(plus(5 * 60_000), show)).toEqual([]);
    expect(await other.deliverDue(plus(10 * 60_000), show)).toEqual([]);
    expect(shown).toHaveLength(2);

    // The next evening it is due again, once.
    expect((await other.deliverDue(plus(DAY + 1000), show)).map((n) => n.id)).toEqual([1101]);
    expect(shown).toHaveLength(3);
  });

  it('two contexts delivering at the same moment show each notification once between them', async () => {
    const first = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    const second = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    await first.schedule(note());
    await first.schedule(note({ id: 1102, repeatDaily: false }));
    const { shown, show } = recorder();
    await Promise.all([first.deliverDue(plus(1000), show), second.deliverDue(plus(1000), show)]);
    expect(shown.map(([, o]) => o.tag).sort()).toEqual(['1101', '1102']);
  });

  it('a repeating entry found days late is shown once and moves to its next time of day', async () => {
    const s = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    await s.schedule(note());
    const { shown, show } = recorder();
    await s.deliverDue(plus(3 * DAY + 60_000), show); // 23:31 three days later
    expect(shown).toHaveLength(1);
    expect((await s.pending())[0]!.at.toISOString()).toBe(plus(4 * DAY).toISOString());
  });

  it('a failing show is logged and not retried', async () => {
    const s = new WebNotificationScheduler({ database: await connect(), now: systemClock });
    await s.schedule(note({ repeatDaily: false }));
    await s.deliverDue(plus(1), () => Promise.reject(new Error('denied')));
    expect(log.entries).toEqual([['info', 'Notification 1101 could not be shown: Error: denied']]);
    expect(await s.pending()).toEqual([]);
  });

  it('leaves an unreadable stored entry in place and reports it', async () => {
    const db = await connect();
    await db.put(NOTIFICATION_STORE, { id: 7, title: 3 }, 7);
    const s = new WebNotificationScheduler({ database: db, now: systemClock });
    await s.schedule(note());
    expect((await s.deliverDue(plus(1), recorder().show)).map((n) => n.id)).toEqual([1101]);
    expect(await db.get(NOTIFICATION_STORE, 7)).toEqual({ id: 7, title: 3 });
    expect(log.entries).toEqual([['info', expect.stringMatching(/^Pending notification 7 is unreadable and was skipped: TypeError: Pending notification: "title" must be text/)]]);
  });

  it('in a service worker shows through self.registration by default', async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    vi.stubGlobal('registration', { showNotification });
    try {
      const s = new WebNotificationScheduler({ database: await connect(), now: systemClock });
      await s.schedule(note({ repeatDaily: false }));
      await s.deliverDue(plus(1));
      expect(showNotification).toHaveBeenCalledWith('Check in', { body: 'Mark your missions.', tag: '1101', data: { payload: '/home/today' } });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('drops a notification found more than 30 minutes late, in the page and in the worker', () => {
    afterEach(() => vi.unstubAllGlobals());
    const MIN = 60_000;
    // T is 23:30 in Dhaka; a repeating entry keeps that time of day, so it is due again every evening.
    it.each([
      ['single, now 23:59', false, 29 * MIN, true],
      ['single, now 00:05', false, 35 * MIN, false],
      ['repeating, now 23:59', true, 29 * MIN, true],
      ['repeating, now 00:05', true, 35 * MIN, false],
      ['repeating, two days late, now 23:40', true, 2 * DAY + 10 * MIN, true],
      ['repeating, two days late, now 00:05', true, 2 * DAY + 35 * MIN, false],
    ])('%s → shown %s', async (_label, repeatDaily, late, shownNow) => {
      const { shown, show } = recorder();
      const page = new WebNotificationScheduler({ database: await connect(), now: systemClock });
      await page.schedule(note({ repeatDaily }));
      await page.deliverDue(plus(late), show);
      expect(shown.length).toBe(shownNow ? 1 : 0);

      const showNotification = vi.fn(() => Promise.resolve());
      vi.stubGlobal('registration', { showNotification });
      dbName = `t-${crypto.randomUUID()}`;
      const worker = new WebNotificationScheduler({ database: await connect(), now: systemClock });
      await worker.schedule(note({ repeatDaily }));
      await worker.deliverDue(plus(late));
      expect(showNotification).toHaveBeenCalledTimes(shownNow ? 1 : 0);

      // Shown or dropped, the entry is claimed: a repeating one waits for its next evening.
      expect((await worker.pending()).map((n) => n.at.getTime())).toEqual(
        repeatDaily ? [T.getTime() + (Math.floor(late / DAY) + 1) * DAY] : [],
      );
    });
  });

  it('while the app is open, delivers at the due time, also for entries scheduled after the start', async () => {
    const { shown, show } = recorder();
    const s = new WebNotificationScheduler({ database: await connect(), show, now: systemClock });
    const stop = s.startForegroundDelivery();
    try {
      await s.schedule(note({ at: new Date(Date.now() + 40), repeatDaily: false }));
      for (let i = 0; i < 100 && shown.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      expect(shown.map(([title]) => title)).toEqual(['Check in']);
      expect(await s.pending()).toEqual([]);
    } finally {
      stop();
    }
  });

  describe('requestPermission', () => {
    afterEach(() => vi.unstubAllGlobals());
    const s = () =>
      new WebNotificationScheduler({
        database: () => {
          throw new Error('the database is not needed for asking');
        },
        now: systemClock,
      });

    it.each([
      ['undecided: asks', 'default', () => Promise.resolve('granted'), 1],
      ['undecided, prompt left open: asks without waiting', 'default', () => new Promise(() => undefined), 1],
      ['undecided, the browser throws', 'default', () => { throw new Error('no gesture'); }, 1],
      ['undecided, the answer rejects', 'default', () => Promise.reject(new Error('blocked')), 1],
      ['already denied: does not ask', 'denied', () => Promise.resolve('denied'), 0],
    ])('%s', async (_label, permission, answer, asked) => {
      const requestPermission = vi.fn(answer);
      vi.stubGlobal('Notification', { permission, requestPermission });
      await expect(s().requestPermission()).resolves.toBeUndefined();
      expect(requestPermission).toHaveBeenCalledTimes(asked);
    });

    it('without the Notification API (a worker, or Node) resolves', async () => {
      await expect(s().requestPermission()).resolves.toBeUndefined();
    });

    it.each([
      ['undecided, allowed', 'default', 'granted', 1, 'granted'],
      ['undecided, refused', 'default', 'denied', 1, 'denied'],
      ['undecided, closed unanswered', 'default', 'default', 1, 'prompt'],
      ['already allowed: does not ask', 'granted', 'granted', 0, 'granted'],
      ['already refused: does not ask', 'denied', 'denied', 0, 'denied'],
    ])('askPermission, %s', async (_label, before, after, asked, answer) => {
      const api = {
        permission: before,
        requestPermission: vi.fn(() => {
          api.permission = after;
          return Promise.resolve(after);
        }),
      };
      vi.stubGlobal('Notification', api);
      expect(s().permission()).toBe(before === 'default' ? 'prompt' : before);
      await expect(s().askPermission()).resolves.toBe(answer);
      expect(api.requestPermission).toHaveBeenCalledTimes(asked);
    });

    it('askPermission without the Notification API: unsupported, and nothing asked', async () => {
      vi.stubGlobal('Notification', undefined);
      expect(s().permission()).toBe('unsupported');
      await expect(s().askPermission()).resolves.toBe('unsupported');
    });
  });
});
