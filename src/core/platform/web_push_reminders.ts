import { StateError } from '../utils/errors';
import type { PushReminderTimes, PushReminders } from './push_reminders';

/** The browser's side: the push manager of the app's service worker registration. */
export interface PushManagerSource {
  /** The registration's push manager, or null where the browser has no push or no worker. */
  (): Promise<PushManager | null>;
}

export interface WebPushRemindersOptions {
  /** `backendBaseUrl` (read when first needed): the endpoints are `<base>/push/...`. */
  readonly baseUrl: () => string;
  readonly pushManager?: PushManagerSource;
  readonly fetch?: typeof fetch;
  /** Whether notifications are allowed (the subscription is never what asks). */
  readonly permitted?: () => boolean;
}

/**
 * The push manager of the page's (or the worker's own) service worker registration; null
 * without one. Never waits for a worker to come (a page whose worker is blocked has none).
 */
async function registrationPushManager(): Promise<PushManager | null> {
  const scope = globalThis as unknown as { registration?: ServiceWorkerRegistration; navigator?: Navigator };
  if (scope.registration?.pushManager) return scope.registration.pushManager;
  const container = scope.navigator?.serviceWorker;
  if (!container || typeof PushManager === 'undefined') return null;
  const registration = await container.getRegistration();
  return registration?.pushManager ?? null;
}

function notificationsPermitted(): boolean {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  return api?.permission === 'granted';
}

/**
 * Web Push through the backend's /push endpoints (the sign-in cookie goes with them). Each
 * subscribe sends the browser's current subscription again, so a backend that lost it (a
 * restart without Redis) has it back at the next start or change of the times.
 */
export class WebPushReminders implements PushReminders {
  readonly #o: WebPushRemindersOptions;
  readonly #fetch: typeof fetch;

  constructor(options: WebPushRemindersOptions) {
    this.#o = options;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async subscribe(times: PushReminderTimes): Promise<boolean> {
    if (!(this.#o.permitted ?? notificationsPermitted)()) return false;
    const manager = await (this.#o.pushManager ?? registrationPushManager)();
    if (manager === null) return false;
    let subscription = await manager.getSubscription();
    if (subscription === null) {
      const key = await this.#key();
      subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    }
    await this.#post('subscribe', { subscription: subscription.toJSON(), ...times });
    return true;
  }

  async markComplete(date: string): Promise<void> {
    const endpoint = await this.#endpoint();
    if (endpoint !== null) await this.#post('complete', { endpoint, date });
  }

  async unsubscribe(): Promise<void> {
    const manager = await (this.#o.pushManager ?? registrationPushManager)();
    const subscription = manager ? await manager.getSubscription() : null;
    if (subscription === null) return;
    try {
      await this.#post('unsubscribe', { endpoint: subscription.endpoint });
    } finally {
      // The browser's side goes in any case: without it no push can arrive, whatever the backend keeps.
      await subscription.unsubscribe();
    }
  }

  async #endpoint(): Promise<string | null> {
    const manager = await (this.#o.pushManager ?? registrationPushManager)();
    return (await manager?.getSubscription())?.endpoint ?? null;
  }

  async #key(): Promise<string> {
    const response = await this.#fetch(`${this.#o.baseUrl()}/push/key`, { credentials: 'same-origin' });
    const body = (await response.json()) as { publicKey?: unknown };
    if (!response.ok || typeof body.publicKey !== 'string') throw new StateError(`The backend gave no push key (${response.status}).`);
    return body.publicKey;
  }

  async #post(path: string, body: unknown): Promise<void> {
    const response = await this.#fetch(`${this.#o.baseUrl()}/push/${path}`, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      const answer = (await response.json().catch(() => ({}))) as { error?: unknown };
      throw new StateError(`Push ${path} refused (${response.status}): ${String(answer.error ?? 'no reason given')}`);
    }
  }
}
