import { TZDate } from '@date-fns/tz';
import type { IDBPDatabase } from 'idb';
import { ArgumentError, StateError } from '../utils/errors';
import { bool, int, num, orNull, recordCodec, text, z } from '../utils/record_schema';
import { asStringMap } from '../utils/safe_json_map';
import type {
  NotificationPermission,
  NotificationChannel,
  NotificationScheduler,
  NotificationSchedulerOptions,
  ScheduledNotification,
} from './notification_scheduler';
import { resolveDatabase, type PlatformDatabase } from './platform_database';
import { logger } from '@/core/logging/logger';
import { reminderIsStale } from '@/core/utils/reminder_staleness';

/** The object store of the app database that holds the pending notifications, keyed by id. */
export const NOTIFICATION_STORE = 'platform_notifications';

/** Wall-clock zone in which repeating notifications keep their time of day. */
export const DEFAULT_NOTIFICATION_ZONE = 'Asia/Dhaka';

/** The longest the foreground timer waits before looking again (catches clock changes). */
export const MAX_FOREGROUND_WAIT_MS = 60 * 60 * 1000;

/** How long the page waits for its service worker to become active before giving up on a delivery. */
const SERVICE_WORKER_READY_TIMEOUT_MS = 10_000;

/** Icons known by their launcher resource name; any other name is used only if it is an address. */
const RESOURCE_ICONS: Readonly<Record<string, string>> = { '@mipmap/ic_launcher': '/icons/icon-192.png' };

export interface WebNotificationOptions {
  readonly body: string;
  readonly tag: string;
  readonly data: { readonly payload: string };
  readonly icon?: string;
}

/** Posts one notification now (by default through the app's service worker registration). */
export type ShowNotification = (title: string, options: WebNotificationOptions) => Promise<void>;

export interface WebNotificationSchedulerOptions {
  /** The app database. */
  readonly database: PlatformDatabase;
  /** Zone of the wall-clock time a repeating notification keeps (default "Asia/Dhaka"). */
  readonly timeZone?: string;
  readonly now: () => Date;
  readonly show?: ShowNotification;
}

/** A pending notification as the store holds it. */
export interface StoredNotification extends ScheduledNotification {
  readonly timeZone: string;
  readonly icon: string | null;
}

type Timer = ReturnType<typeof setTimeout>;
interface ForegroundDelivery {
  generation: number;
  timer: Timer | null;
  stopWatchingVisibility: () => void;
}

/**
 * Notification scheduler for the web app. The pending schedule lives in the app database, so
 * the page and the service worker share it; `deliverDue` posts whatever has fallen due. An
 * entry is claimed (advanced by a day, or removed) in the same transaction that reads it, and
 * shown only after that transaction has committed, so two contexts delivering at the same
 * time never post the same notification twice.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly databaseSource: PlatformDatabase;
  private readonly timeZone: string;
  private readonly now: () => Date;
  private readonly show: ShowNotification;
  private icon: string | null = null;
  private foreground: ForegroundDelivery | null = null;

  constructor(options: WebNotificationSchedulerOptions) {
    this.databaseSource = options.database;
    this.timeZone = checkedZone(options.timeZone ?? DEFAULT_NOTIFICATION_ZONE);
    this.now = options.now;
    this.show = options.show ?? showThroughServiceWorker;
  }

  private db(): IDBPDatabase {
    return resolveDatabase(this.databaseSource);
  }

  initialize(options: NotificationSchedulerOptions): Promise<void> {
    if (typeof options?.defaultIcon !== 'string') {
      return Promise.reject(new ArgumentError('Notification scheduler: defaultIcon must be text.'));
    }
    this.icon = resolveIcon(options.defaultIcon);
    return Promise.resolve();
  }

  /**
   * Asks for permission where the page can (not in a worker, and only while undecided). The
   * answer is not awaited: a prompt the user leaves open must not hold up the scheduling.
   */
  requestPermission(): Promise<void> {
    try {
      const api = (globalThis as { Notification?: NotificationPermissionApi }).Notification;
      if (api && typeof api.requestPermission === 'function' && api.permission !== 'granted' && api.permission !== 'denied') {
        const answer: unknown = api.requestPermission();
        if (answer instanceof Promise) answer.catch(() => undefined);
      }
    } catch {
      // Asking is best effort; a browser that refuses to ask simply shows nothing later.
    }
    return Promise.resolve();
  }

  permission(): NotificationPermission {
    const api = (globalThis as { Notification?: NotificationPermissionApi }).Notification;
    return permissionOf(api);
  }

  async askPermission(): Promise<NotificationPermission> {
    const api = (globalThis as { Notification?: NotificationPermissionApi }).Notification;
    if (permissionOf(api) !== 'prompt' || typeof api?.requestPermission !== 'function') return permissionOf(api);
    try {
      await api.requestPermission();
    } catch {
      // A browser that refuses to ask leaves the permission as it was.
    }
    return permissionOf(api);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const entry = checkedNotification(notification, this.timeZone, this.icon);
    // Every start schedules the day's reminders again: one that is already as asked is not rewritten.
    const stored = encodeStoredNotification(entry);
    const tx = this.db().transaction(NOTIFICATION_STORE, 'readwrite');
    if (JSON.stringify(await tx.store.get(entry.id)) !== JSON.stringify(stored)) await tx.store.put(stored, entry.id);
    await tx.done;
    void this.arm();
  }

  async cancel(id: number): Promise<void> {
    checkedId(id);
    await this.db().delete(NOTIFICATION_STORE, id);
    void this.arm();
  }

  async pending(): Promise<ScheduledNotification[]> {
    const tx = this.db().transaction(NOTIFICATION_STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return readable(keys, values)
      .map(publicForm)
      .sort((a, b) => a.id - b.id);
  }

  /**
   * Shows, once, every pending notification whose time has come: a repeating one moves on to
   * its next time of day after `now`, a single one is removed. Returns what was claimed, in
   * order of due time. One whose latest due time is more than 30 minutes past is claimed but
   * not shown (its next occurrence stands). A notification that fails to show is logged and
   * not retried.
   */
  async deliverDue(now: Date = this.now(), show: ShowNotification = this.show): Promise<ScheduledNotification[]> {
    const nowMs = checkedInstant(now, 'now');
    const tx = this.db().transaction(NOTIFICATION_STORE, 'readwrite');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const claimed = readable(keys, values).filter((e) => e.at.getTime() <= nowMs);
    const writes = claimed.map((e) =>
      e.repeatDaily
        ? tx.store.put(encodeStoredNotification({ ...e, at: new Date(nextOccurrence(e, nowMs)) }), e.id)
        : tx.store.delete(e.id),
    );
    await Promise.all([...writes, tx.done]);

    claimed.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
    for (const e of claimed) {
      if (reminderIsStale(latestOccurrence(e, nowMs), nowMs)) continue;
      const options: WebNotificationOptions = {
        body: e.body,
        tag: String(e.id),
        data: { payload: e.payload },
        ...(e.icon !== null ? { icon: e.icon } : {}),
      };
      try {
        await show(e.title, options);
      } catch (error) {
        logger.info(`Notification ${e.id} could not be shown: ${String(error)}`);
      }
    }
    return claimed.map(publicForm);
  }

  /**
   * While the app is open: delivers whatever is due now, then keeps a timer on the next due
   * notification (re-armed after every schedule and cancel, when the page becomes visible, and
   * at least hourly). Returns a function that stops it.
   */
  startForegroundDelivery(): () => void {
    if (!this.foreground) {
      const fg: ForegroundDelivery = { generation: 0, timer: null, stopWatchingVisibility: () => undefined };
      this.foreground = fg;
      fg.stopWatchingVisibility = watchVisibility(() => void this.arm());
      void this.arm();
    }
    return () => this.stopForegroundDelivery();
  }

  stopForegroundDelivery(): void {
    const fg = this.foreground;
    if (!fg) return;
    this.foreground = null;
    fg.generation++;
    if (fg.timer !== null) clearTimeout(fg.timer);
    fg.stopWatchingVisibility();
  }

  private async arm(): Promise<void> {
    const fg = this.foreground;
    if (!fg) return;
    const generation = ++fg.generation;
    if (fg.timer !== null) {
      clearTimeout(fg.timer);
      fg.timer = null;
    }
    let wait = MAX_FOREGROUND_WAIT_MS;
    try {
      const next = await this.nextDueTime();
      if (next !== null) wait = Math.min(MAX_FOREGROUND_WAIT_MS, Math.max(0, next - this.now().getTime()));
    } catch (error) {
      logger.info(`Notification timer could not read the schedule: ${String(error)}`);
    }
    if (this.foreground !== fg || fg.generation !== generation) return;
    fg.timer = setTimeout(() => {
      fg.timer = null;
      void this.tick(fg);
    }, wait);
  }

  private async tick(fg: ForegroundDelivery): Promise<void> {
    if (this.foreground !== fg) return;
    try {
      await this.deliverDue();
    } catch (error) {
      logger.info(`Notification delivery failed: ${String(error)}`);
    }
    await this.arm();
  }

  private async nextDueTime(): Promise<number | null> {
    const entries = await this.pending();
    return entries.length === 0 ? null : Math.min(...entries.map((e) => e.at.getTime()));
  }
}


// ---------------------------------------------------------------------------------------------

/** The Notification API's permission in the port's terms. */
function permissionOf(api: NotificationPermissionApi | undefined): NotificationPermission {
  if (!api || typeof api.permission !== 'string') return 'unsupported';
  if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
  return 'prompt';
}

interface NotificationPermissionApi {
  readonly permission?: string;
  requestPermission?: () => unknown;
}

interface RegistrationLike {
  readonly active?: unknown;
  showNotification(title: string, options: WebNotificationOptions): Promise<void>;
}

interface WorkerScopeLike {
  readonly registration?: RegistrationLike;
  readonly navigator?: {
    readonly serviceWorker?: {
      getRegistration(): Promise<RegistrationLike | undefined>;
      readonly ready: Promise<RegistrationLike>;
    };
  };
}

/** Shows through `self.registration` in the service worker, or the page's active registration. */
export async function showThroughServiceWorker(title: string, options: WebNotificationOptions): Promise<void> {
  const scope = globalThis as unknown as WorkerScopeLike;
  if (scope.registration && typeof scope.registration.showNotification === 'function') {
    await scope.registration.showNotification(title, options);
    return;
  }
  const container = scope.navigator?.serviceWorker;
  const registration = container ? await container.getRegistration() : undefined;
  if (!container || !registration) {
    throw new StateError('Notifications cannot be shown: the app has no service worker registration.');
  }
  const ready = registration.active ? registration : await withTimeout(container.ready, SERVICE_WORKER_READY_TIMEOUT_MS);
  await ready.showNotification(title, options);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StateError('Notifications cannot be shown: the service worker did not become active.')),
      ms,
    );
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

interface VisibilityTarget {
  readonly visibilityState?: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function watchVisibility(onVisible: () => void): () => void {
  const doc = (globalThis as { document?: VisibilityTarget }).document;
  if (!doc || typeof doc.addEventListener !== 'function') return () => undefined;
  const listener = () => {
    if (doc.visibilityState === 'visible') onVisible();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}

/** The next time after `nowMs` with the same wall-clock time of day as the entry, in its zone. */
function nextOccurrence(entry: StoredNotification, nowMs: number): number {
  return occurrencesAround(entry, nowMs).next;
}

/** The due time of an entry that has fallen due: its last occurrence at or before `nowMs`. */
function latestOccurrence(entry: StoredNotification, nowMs: number): number {
  return entry.repeatDaily ? occurrencesAround(entry, nowMs).latest : entry.at.getTime();
}

/** The occurrences of a repeating entry on either side of `nowMs` (the first counts as one). */
function occurrencesAround(entry: StoredNotification, nowMs: number): { latest: number; next: number } {
  const first = new TZDate(entry.at.getTime(), entry.timeZone);
  const dayMs = 24 * 60 * 60 * 1000;
  const onDay = (days: number) =>
    new TZDate(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + days,
      first.getHours(),
      first.getMinutes(),
      first.getSeconds(),
      first.getMilliseconds(),
      entry.timeZone,
    ).getTime();
  for (let days = Math.max(1, Math.floor((nowMs - first.getTime()) / dayMs)); ; days++) {
    const candidate = onDay(days);
    if (candidate > nowMs) return { latest: onDay(days - 1), next: candidate };
  }
}

function resolveIcon(name: string): string | null {
  const known = RESOURCE_ICONS[name];
  if (known !== undefined) return known;
  return name.startsWith('/') || /^(https?|data):/.test(name) ? name : null;
}

function checkedZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    throw new ArgumentError(`Notification scheduler: unknown time zone "${String(zone)}".`);
  }
}

function checkedId(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new ArgumentError(`Notification id must be an integer, got ${String(id)}.`);
  }
  return id;
}

function checkedInstant(at: unknown, what: string): number {
  if (!(at instanceof Date) || !Number.isFinite(at.getTime())) {
    throw new ArgumentError(`Notification ${what} must be a valid date, got ${String(at)}.`);
  }
  return at.getTime();
}

function checkedText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ArgumentError(`Notification ${what} must be text.`);
  return value;
}

function checkedNotification(n: ScheduledNotification, timeZone: string, icon: string | null): StoredNotification {
  const id = checkedId(n?.id);
  const channel: NotificationChannel = {
    id: checkedText(n.channel?.id, 'channel id'),
    name: checkedText(n.channel?.name, 'channel name'),
    description: checkedText(n.channel?.description, 'channel description'),
  };
  if (typeof n.repeatDaily !== 'boolean') throw new ArgumentError('Notification repeatDaily must be a boolean.');
  return {
    id,
    title: checkedText(n.title, 'title'),
    body: checkedText(n.body, 'body'),
    at: new Date(checkedInstant(n.at, 'time')),
    repeatDaily: n.repeatDaily,
    channel,
    payload: checkedText(n.payload, 'payload'),
    timeZone,
    icon,
  };
}

const channelCodec = recordCodec(
  'Pending notification channel',
  z.object({ id: text(), name: text(), description: text() }),
  (channel): NotificationChannel => channel,
);

/** A pending notification as stored: its instant in epoch milliseconds. */
const storedNotificationCodec = recordCodec(
  'Pending notification',
  z.object({
    id: int(),
    title: text(),
    body: text(),
    atEpochMs: num(),
    timeZone: text(),
    repeatDaily: bool(),
    channel: channelCodec.field,
    payload: text(),
    icon: orNull(text('text or null')),
  }),
  ({ atEpochMs, ...n }): StoredNotification => ({ ...n, at: new Date(atEpochMs), timeZone: checkedZone(n.timeZone) }),
  (n) => ({ ...n, atEpochMs: n.at.getTime() }),
);

/** The stored form of a pending notification (also read by the store's golden test). */
export function encodeStoredNotification(e: StoredNotification): Record<string, unknown> {
  return storedNotificationCodec.encode(e);
}

export function decodeStoredNotification(value: unknown): StoredNotification {
  return storedNotificationCodec.decode(asStringMap(value));
}

/** Decodes the stored entries; an unreadable one is reported and left as it is. */
function readable(keys: readonly IDBValidKey[], values: readonly unknown[]): StoredNotification[] {
  const out: StoredNotification[] = [];
  keys.forEach((key, i) => {
    try {
      const entry = decodeStoredNotification(values[i]);
      if (entry.id !== key) throw new StateError(`stored under key ${String(key)} but has id ${entry.id}`);
      out.push(entry);
    } catch (error) {
      logger.info(`Pending notification ${String(key)} is unreadable and was skipped: ${String(error)}`);
    }
  });
  return out;
}

function publicForm(e: StoredNotification): ScheduledNotification {
  return { id: e.id, title: e.title, body: e.body, at: e.at, repeatDaily: e.repeatDaily, channel: e.channel, payload: e.payload };
}
