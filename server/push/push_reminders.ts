import { resolve } from 'node:path';
import type { VapidDetails } from 'web-push';
import type { Clock } from '../core/clock';
import type { Logger } from '../core/logger';
import type { PushSettings } from './push_settings';
import { defaultSendsPerSecond } from './push_settings';
import { PushDispatcher } from './push_dispatcher';
import { webPushSender } from './push_sender';
import type { PushStore } from './push_store';
import { MemoryPushStore } from './memory_push_store';
import { RedisPushStore } from './redis_push_store';
import { defaultVapidSubject, localVapidKeys } from './vapid_keys';

/** Everything the push reminders run on: the routes' store and key, and the dispatcher that sends. */
export interface PushReminders {
  readonly store: PushStore;
  readonly vapid: VapidDetails;
  readonly standIns: ReadonlySet<string>;
  readonly dispatcher: PushDispatcher;
  close(): Promise<void>;
}

export interface PushRemindersOptions {
  readonly settings: PushSettings & { readonly redisUrl?: string };
  readonly logger: Logger;
  readonly clock: Clock;
  /** Where the embedded default keeps its generated key pair. */
  readonly keyFile: string;
  /** Where the embedded default keeps its schedule across restarts. */
  readonly scheduleFile?: string;
}

export const defaultVapidKeyFile = (projectRoot: string) => resolve(projectRoot, '.solvanta', 'vapid.json');
export const defaultScheduleFile = (projectRoot: string) => resolve(projectRoot, '.solvanta', 'push_schedule.json');

/** The push reminders as the settings make them: in this process, or in Redis shared by every instance. */
export function pushReminders(o: PushRemindersOptions): PushReminders {
  const subject = o.settings.vapidSubject ?? defaultVapidSubject;
  const vapid = o.settings.vapidKeys ? { subject, ...o.settings.vapidKeys } : localVapidKeys(o.keyFile, subject);
  const standIns = new Set(o.settings.pushStandIns ?? []);
  const store: PushStore = o.settings.redisUrl === undefined
    ? new MemoryPushStore(o.scheduleFile === undefined ? {} : { file: o.scheduleFile })
    : new RedisPushStore({ url: o.settings.redisUrl, logger: o.logger });
  const sender = webPushSender({ vapid, standIns });
  const dispatcher = new PushDispatcher({
    store,
    sender,
    clock: o.clock,
    logger: o.logger,
    sendsPerSecond: o.settings.pushSendsPerSecond ?? defaultSendsPerSecond,
  });
  return {
    store,
    vapid,
    standIns,
    dispatcher,
    async close() {
      await dispatcher.stop();
      sender.close();
      await store.close();
    },
  };
}
