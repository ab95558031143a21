// The parts of web-push 3.6.7 and of http_ece 1.2.0 (which web-push encrypts with) that the
// backend and its tests use; neither package ships type declarations.

declare module 'web-push' {
  import type { Agent } from 'node:https';

  // `p256dh` is the browser's public key and `auth` its shared secret, both base64url text; the
  // payload is encrypted for them.
  export interface PushSubscription {
    readonly endpoint: string;
    readonly keys: { readonly p256dh: string; readonly auth: string };
  }
  export interface VapidDetails {
    readonly subject: string;
    readonly publicKey: string;
    readonly privateKey: string;
  }
  export interface RequestOptions {
    readonly vapidDetails?: VapidDetails;
    /**
     * In seconds, whereas `timeout` below is in milliseconds.
     */
    readonly TTL?: number;
    readonly urgency?: 'very-low' | 'low' | 'normal' | 'high';
    /**
     * A push service replaces a waiting message with a newer one of the same topic.
     */
    readonly topic?: string;
    readonly timeout?: number;
    readonly agent?: Agent;
    readonly headers?: Readonly<Record<string, string>>;
  }
  export interface SendResult {
    readonly statusCode: number;
    readonly body: string;
    readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  }
  // `sendNotification` rejects with this on a status outside 2xx. It is declared as a class so
  // that `instanceof` can tell such an answer from a network failure.
  export class WebPushError extends Error {
    readonly statusCode: number;
    readonly headers: Readonly<Record<string, string | string[] | undefined>>;
    readonly body: string;
    readonly endpoint: string;
  }
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  export function sendNotification(subscription: PushSubscription, payload?: string | Buffer | null, options?: RequestOptions): Promise<SendResult>;

  // Describes the object behind the default import; `typeof WebPushError` keeps the constructor
  // usable as `webPush.WebPushError`.
  const webPush: {
    WebPushError: typeof WebPushError;
    generateVAPIDKeys: typeof generateVAPIDKeys;
    sendNotification: typeof sendNotification;
  };
  export default webPush;
}

declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';

  export interface DecryptParams {
    readonly version: 'aes128gcm';
    /**
     * Must hold the private half of the subscription's `p256dh` key, or decryption fails.
     */
    readonly privateKey: ECDH;
    readonly authSecret: string | Buffer;
  }
  export function decrypt(buffer: Buffer, params: DecryptParams): Buffer;
  const ece: { decrypt: typeof decrypt };
  export default ece;
}
