import { Agent } from 'node:https';
import webPush from 'web-push';
import type { VapidDetails } from 'web-push';
import type { PushSubscriptionRecord } from './push_store';
import { checkPushEndpoint, guardedLookup } from './push_service_guard';

/** What a push service made of one message. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  /** 404 or 410: the subscription has expired or was withdrawn. */
  | { readonly kind: 'gone' }
  /** 429, 5xx or no answer: worth another try, no sooner than `retryAfterMs` when the service said so. */
  | { readonly kind: 'retry'; readonly retryAfterMs?: number }
  /** Any other refusal (a bad request, a refused endpoint): not tried again. */
  | { readonly kind: 'refused'; readonly reason: string };

export interface PushMessage {
  readonly payload: string;
  /** How long the push service may hold the message for an offline device. */
  readonly ttlSeconds: number;
  /** A later message with the same topic replaces one still waiting at the push service. */
  readonly topic: string;
}

export interface PushSender {
  send(subscription: PushSubscriptionRecord, message: PushMessage): Promise<SendOutcome>;
}

export interface WebPushSenderOptions {
  readonly vapid: VapidDetails;
  /** Stand-in push services (https origins on this machine) allowed besides the public ones. */
  readonly standIns?: ReadonlySet<string>;
  readonly timeoutMs?: number;
  /** Open connections kept per push service. */
  readonly maxSockets?: number;
  /** Certificates trusted besides the system's (a stand-in's own, in tests). */
  readonly ca?: string | Buffer;
}

/**
 * Sends through web-push (VAPID, aes128gcm payload encryption) over one keep-alive agent
 * whose DNS lookup refuses private addresses; the endpoint is checked against the allowlist
 * again before every send.
 */
export function webPushSender(options: WebPushSenderOptions): PushSender & { close(): void } {
  const standIns = options.standIns ?? new Set<string>();
  const standInHosts = new Set([...standIns].map((origin) => new URL(origin).hostname.replace(/^\[|\]$/g, '')));
  const agent = new Agent({ keepAlive: true, maxSockets: options.maxSockets ?? 64, lookup: guardedLookup(standInHosts), ...(options.ca !== undefined && { ca: options.ca }) });
  return {
    async send(subscription, message) {
      const verdict = checkPushEndpoint(subscription.endpoint, standIns);
      if (!verdict.ok) return { kind: 'refused', reason: verdict.reason };
      try {
        await webPush.sendNotification(
          { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
          message.payload,
          { vapidDetails: options.vapid, TTL: message.ttlSeconds, topic: message.topic, urgency: 'normal', timeout: options.timeoutMs ?? 10_000, agent },
        );
        return { kind: 'sent' };
      } catch (error) {
        return outcomeOf(error);
      }
    },
    close: () => agent.destroy(),
  };
}

function outcomeOf(error: unknown): SendOutcome {
  if (!(error instanceof webPush.WebPushError)) {
    const code = (error as { code?: unknown } | null)?.code;
    // An endpoint that resolves to an inside address is never tried again.
    if (code === 'EPUSHPRIVATE') return { kind: 'refused', reason: 'the push service resolves to a private address' };
    return { kind: 'retry' };
  }
  const status = error.statusCode;
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 429 || status >= 500) {
    const retryAfter = retryAfterMs(error.headers['retry-after']);
    return retryAfter === undefined ? { kind: 'retry' } : { kind: 'retry', retryAfterMs: retryAfter };
  }
  return { kind: 'refused', reason: `the push service answered ${status}` };
}

function retryAfterMs(header: string | string[] | undefined): number | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  if (text === undefined) return undefined;
  const seconds = Number(text);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}
