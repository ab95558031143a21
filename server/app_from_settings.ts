import type { AppOptions } from './app';
import type { Logger } from './core/logger';
import type { Settings } from './settings';
import { consoleSmsSender } from './sms/console_sms_sender';
import { fileOutboxSmsSender } from './sms/file_outbox_sms_sender';
import { httpGatewaySmsSender } from './sms/http_gateway_sms_sender';
import type { SmsSender } from './sms/sms_sender';
import { RedisSignInStore } from './store/redis_sign_in_store';

export function smsSenderFor(settings: Settings): SmsSender {
  const sms = settings.sms;
  switch (sms.kind) {
    case 'gateway':
      return httpGatewaySmsSender({ url: sms.url, token: sms.token });
    case 'outbox':
      return fileOutboxSmsSender(sms.file);
    case 'console':
      return consoleSmsSender();
  }
}

/** The address the server listens on is served by name too, unless it is a wildcard. */
function listenHostName(host: string): string[] {
  if (host === '0.0.0.0' || host === '::' || host === '[::]') return [];
  return [host.includes(':') && !host.startsWith('[') ? `[${host.toLowerCase()}]` : host.toLowerCase()];
}

/** The app's options as the environment sets them; a Redis store starts connecting at once. */
export function appOptionsFrom(settings: Settings, logger: Logger): AppOptions {
  return {
    trustProxy: settings.trustProxy,
    logger,
    publicHosts: [...settings.publicHosts, ...listenHostName(settings.host)],
    allowedOrigins: settings.allowedOrigins,
    smsSender: smsSenderFor(settings),
    ...(settings.redisUrl !== undefined && { store: new RedisSignInStore({ url: settings.redisUrl, logger }) }),
    ...(settings.otpSecret !== undefined && { otpSecret: settings.otpSecret }),
    ...(settings.textGeneration !== undefined && { textGeneration: settings.textGeneration }),
  };
}
