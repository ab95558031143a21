import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ece from 'http_ece';

/** One push the stand-in received. */
export interface ReceivedPush {
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/** A self-signed certificate for 127.0.0.1, made with openssl once per process. */
function standInCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'solvanta-push-cert-'));
  try {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(folder, 'key.pem'), '-out', join(folder, 'cert.pem'),
    ], { stdio: 'ignore' });
    return { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

let certificate: { key: Buffer; cert: Buffer } | undefined;

/**
 * A push service standing in for the browsers' on 127.0.0.1 over https: it records every
 * push and answers each with the next status of its script (201 once the script is used up).
 */
export async function startPushStandIn() {
  certificate ??= standInCertificate();
  const received: ReceivedPush[] = [];
  const script: number[] = [];
  const server = createServer({ ...certificate, keepAlive: true }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(script.shift() ?? 201).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    ca: certificate.cert,
    received,
    /** The statuses of the next answers, in order. */
    answer: (...statuses: number[]) => void script.push(...statuses),
    close: () => new Promise<void>((done) => server.close(() => done())).then(() => undefined),
    closeConnections: () => server.closeAllConnections(),
  };
}

export type PushStandIn = Awaited<ReturnType<typeof startPushStandIn>>;

/** A browser's side of a subscription on the stand-in: the keys it would hand over, and its decryption. */
export function browserSubscription(standIn: { origin: string }, name = randomBytes(6).toString('hex')) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: {
      endpoint: `${standIn.origin}/push/${name}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    },
    /** The text of a received push, decrypted as the browser would with its own keys. */
    decrypt: (push: ReceivedPush) => ece.decrypt(push.body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8'),
  };
}
