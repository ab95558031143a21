/*
 * Reads the push settings through a lookup function and checks them. Problems are appended to the
 * caller's list instead of thrown, so one pass can report them all. The result is built even when
 * problems were found, so the caller must look at the list before using it.
 */
import { isVapidKeyPair } from './vapid_keys';

/** The push reminders' settings; each is present only when set. */
export interface PushSettings {
  /** SOLVANTA_VAPID_PUBLIC_KEY and SOLVANTA_VAPID_PRIVATE_KEY; unset: the local key file. */
  readonly vapidKeys?: { readonly publicKey: string; readonly privateKey: string };
  /** SOLVANTA_VAPID_SUBJECT: a mailto: or https: address push services may contact. */
  readonly vapidSubject?: string;
  /** SOLVANTA_PUSH_SENDS_PER_SECOND: the most pushes this instance sends per second. */
  readonly pushSendsPerSecond?: number;
  /** SOLVANTA_PUSH_STAND_INS: https origins on this machine accepted as push services (tests). */
  readonly pushStandIns?: readonly string[];
}

/**
 * Not filled in by the reader below, which leaves an unset rate absent.
 */
export const defaultSendsPerSecond = 500;
/**
 * `URL.hostname` keeps the brackets around an IPv6 address, hence `[::1]`.
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function readPushSettings(value: (name: string) => string | undefined, problems: string[]): PushSettings {
  const publicKey = value('SOLVANTA_VAPID_PUBLIC_KEY');
  const privateKey = value('SOLVANTA_VAPID_PRIVATE_KEY');
  const subject = value('SOLVANTA_VAPID_SUBJECT');
  const rateText = value('SOLVANTA_PUSH_SENDS_PER_SECOND');
  // Lowercased because the entries are compared with `url.origin`, which is lowercase. Empty
  // entries, as after a trailing comma, are dropped.
  const standIns = (value('SOLVANTA_PUSH_STAND_INS') ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);

  // True when exactly one key is set; the pair check then has nothing to compare and is skipped.
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    problems.push('Set both SOLVANTA_VAPID_PUBLIC_KEY and SOLVANTA_VAPID_PRIVATE_KEY, or neither.');
  } else if (publicKey !== undefined && privateKey !== undefined && !isVapidKeyPair(publicKey, privateKey)) {
    problems.push('SOLVANTA_VAPID_PUBLIC_KEY and SOLVANTA_VAPID_PRIVATE_KEY must be a P-256 key pair in base64url (`npx web-push generate-vapid-keys`).');
  }
  if (subject !== undefined && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) {
    problems.push(`SOLVANTA_VAPID_SUBJECT must be a mailto: or https: address, got "${subject}".`);
  }
  const rate = Number(rateText);
  // The digits-only pattern refuses forms `Number` would accept, such as `1e3` or `2.5`.
  if (rateText !== undefined && (!/^\d+$/.test(rateText) || rate < 1 || rate > 100_000)) {
    problems.push(`SOLVANTA_PUSH_SENDS_PER_SECOND must be a whole number from 1 to 100000, got "${rateText}".`);
  }
  for (const origin of standIns) {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (url?.protocol !== 'https:' || url.origin !== origin || !loopbackHosts.has(url.hostname)) {
      problems.push(`SOLVANTA_PUSH_STAND_INS must list https origins on this machine (https://127.0.0.1:9443), got "${origin}".`);
    }
  }
  // Spreading `false` adds nothing, so an unset setting has no key at all.
  return {
    ...(publicKey !== undefined && privateKey !== undefined && { vapidKeys: { publicKey, privateKey } }),
    ...(subject !== undefined && { vapidSubject: subject }),
    ...(rateText !== undefined && { pushSendsPerSecond: rate }),
    ...(standIns.length > 0 && { pushStandIns: standIns }),
  };
}
