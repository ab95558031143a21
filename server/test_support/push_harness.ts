import webPush from 'web-push';
import { createApp } from '../app';
import { PushDispatcher } from '../push/push_dispatcher';
import { webPushSender } from '../push/push_sender';
import type { PushStore } from '../push/push_store';
import { captureLogger } from './capture_logger';
import type { PushStandIn } from './push_stand_in';

export const testVapid = { subject: 'mailto:test@solvanta.invalid', ...webPush.generateVAPIDKeys() };
const otpSecret = 'test-secret-with-at-least-32-characters';

/** A moment given as a wall-clock time in Dhaka. */
export const dhaka = (text: string) => new Date(`${text}+06:00`).getTime();

/**
 * One backend instance with the push endpoints on `store`, a dispatcher that sends to the
 * stand-in, and a clock the test moves (shared when given, as instances share real time).
 */
export async function pushInstance(store: PushStore, standIn: PushStandIn, clock: { now: number }) {
  const logger = captureLogger();
  let lastSms = '';
  const now = () => clock.now;
  const standIns = new Set([standIn.origin]);
  const app = createApp({
    staticRoot: '/nonexistent',
    logger,
    clock: now,
    otpSecret,
    smsSender: { kind: 'capture', send: async (_to, text) => void (lastSms = text) },
    push: { store, vapidPublicKey: testVapid.publicKey, standIns },
  });
  const sender = webPushSender({ vapid: testVapid, standIns, ca: standIn.ca });
  const dispatcher = new PushDispatcher({ store, sender, clock: now, logger, sendsPerSecond: 10_000 });

  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const sent = (await (await app.request('/solvanta/send_otp.php', { method: 'POST', headers: form, body: 'user_mobile=01712345678' })).json()) as { referenceNo: string };
  const verified = await app.request('/solvanta/verify_otp.php', {
    method: 'POST',
    headers: form,
    body: new URLSearchParams({ Otp: /\d{6}/.exec(lastSms)![0], referenceNo: sent.referenceNo, user_mobile: '01712345678' }).toString(),
  });
  const cookie = (verified.headers.get('set-cookie') ?? '').split(';')[0]!;

  /** A POST to /solvanta/push/<path> as the app makes it (JSON, signed in), unless `init` says otherwise. */
  const call = (path: string, body: unknown, init: { cookie?: string; headers?: Record<string, string> } = {}) =>
    app.request(`/solvanta/push/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: init.cookie ?? cookie, ...init.headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  return {
    app,
    call,
    dispatcher,
    logger,
    store,
    close: async () => {
      await dispatcher.stop();
      sender.close();
      await store.close();
    },
  };
}
