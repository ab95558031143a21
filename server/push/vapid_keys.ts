import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import webPush from 'web-push';
import type { VapidDetails } from 'web-push';

/** The subject sent with every push when none is set: push services want a way to reach the sender. */
export const defaultVapidSubject = 'mailto:push@solvanta.invalid';

/** A P-256 VAPID key pair, base64url: the public key 65 bytes (uncompressed point), the private key 32. */
export function isVapidKeyPair(publicKey: string, privateKey: string): boolean {
  const pub = Buffer.from(publicKey, 'base64url');
  const priv = Buffer.from(privateKey, 'base64url');
  return pub.length === 65 && pub[0] === 0x04 && priv.length === 32;
}

/**
 * The key pair in `file`, made there on first use (readable by this user only). This is the
 * embedded default: one machine, one backend. Instances behind a load balancer must all use
 * the pair given by SOLVANTA_VAPID_PUBLIC_KEY and SOLVANTA_VAPID_PRIVATE_KEY instead, or a
 * browser subscribed through one would be refused by the others' pushes.
 */
export function localVapidKeys(file: string, subject: string = defaultVapidSubject): VapidDetails {
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { publicKey?: unknown; privateKey?: unknown };
    if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string' && isVapidKeyPair(stored.publicKey, stored.privateKey)) {
      return { subject, publicKey: stored.publicKey, privateKey: stored.privateKey };
    }
    throw new Error(`${file} does not hold a VAPID key pair; delete it to make a new one (browsers will subscribe again)`);
  }
  const keys = webPush.generateVAPIDKeys();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { subject, ...keys };
}
