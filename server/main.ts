import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp, projectRoot } from './app';
import { appOptionsFrom } from './app_from_settings';
import { systemClock } from './core/clock';
import { consoleLogger } from './core/logger';
import { RefusalLog } from './core/refusal_log';
import { createNodeServer } from './http/node_server';
import type { Settings } from './settings';
import { readSettings, SettingsError } from './settings';
import { configureLog } from '../src/core/logging/logger';
import { defaultScheduleFile, defaultVapidKeyFile, pushReminders } from './push/push_reminders';
import { defaultSendsPerSecond } from './push/push_settings';

// This process is the server itself, even when a test starts it: its lines are always written.
configureLog({ level: 'debug' });

function loadSettings(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      consoleLogger.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const settings = loadSettings();
const refusals = new RefusalLog(consoleLogger, systemClock);
refusals.flushEveryMinute();
const push = pushReminders({ settings, logger: consoleLogger, clock: systemClock, keyFile: defaultVapidKeyFile(projectRoot), scheduleFile: defaultScheduleFile(projectRoot) });
const options = {
  ...appOptionsFrom(settings, consoleLogger),
  refusals,
  push: { store: push.store, vapidPublicKey: push.vapid.publicKey, standIns: push.standIns },
};
const app = createApp(options);

if (!existsSync(resolve(projectRoot, 'dist', 'index.html'))) {
  consoleLogger.warn('The app has not been built yet (no dist/index.html): run `npm run build`. The API still works.');
}
consoleLogger.info(`SMS delivery: ${options.smsSender?.kind ?? 'console'}${settings.sms.kind === 'console' ? ' (codes are printed here, nothing is sent)' : ''}`);
consoleLogger.info(`Text generation: ${settings.textGeneration ? 'configured' : 'not configured'}`);
consoleLogger.info(
  settings.redisUrl === undefined
    ? 'Sign-in state: in memory (this process only)'
    : 'Sign-in state: Redis (shared by every instance using it; sign-in answers 503 while it is unreachable)',
);

consoleLogger.info(
  `Reminder pushes: ${push.store.kind === 'memory' ? 'scheduled in this process' : 'scheduled in Redis (each sent once by one instance)'}, at most ${settings.pushSendsPerSecond ?? defaultSendsPerSecond} per second`,
);
push.dispatcher.start();

const server = createNodeServer(app, refusals);
server.listen(settings.port, settings.host, () => {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  consoleLogger.info(`Solvanta is running at http://${host}:${(server.address() as AddressInfo).port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void options.store?.close();
    void push.close();
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
