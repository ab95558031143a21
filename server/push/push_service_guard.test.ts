/*
 * Checks the two barriers between a client-chosen endpoint and the network: the check on the
 * address as written, and the DNS lookup that judges what a name resolves to. The first is a pure
 * function fed with a table of endpoints. The second is tested through its address classifier and
 * then with a real lookup of `localhost`.
 */
import { describe, expect, it } from 'vitest';
import { checkPushEndpoint, guardedLookup, isPublicAddress } from './push_service_guard';

/**
 * Matched as a whole origin, port included, so 9443 is accepted below while 9444 on the same host
 * is refused.
 */
const standIn = new Set(['https://127.0.0.1:9443']);

describe('the push endpoint guard', () => {
  it.each([
    ['Chrome (FCM)', 'https://fcm.googleapis.com/fcm/send/abc:APA91b', true],
    ['Firefox', 'https://updates.push.services.mozilla.com/wpush/v2/gAAAA', true],
    ['Safari', 'https://web.push.apple.com/QGuQyavXutnMH', true],
    ['Edge', 'https://wns2-par02p.notify.windows.com/w/?token=BQYAAA', true],
    ['the stand-in named by the settings', 'https://127.0.0.1:9443/push/1', true],
    ['plain http to a push service', 'http://fcm.googleapis.com/fcm/send/x', false],
    ['another port of a push service', 'https://fcm.googleapis.com:8443/fcm/send/x', false],
    ['credentials in the address', 'https://user:pw@fcm.googleapis.com/fcm/send/x', false],
    ['a look-alike host', 'https://fcm.googleapis.com.evil.example/x', false],
    ['a suffix without a name before it', 'https://.notify.windows.com/x', false],
    ['loopback', 'https://127.0.0.1/x', false],
    ['loopback on another port than the stand-in', 'https://127.0.0.1:9444/x', false],
    ['localhost', 'https://localhost/x', false],
    ['IPv6 loopback', 'https://[::1]/x', false],
    ['a private address', 'https://10.0.0.5/x', false],
    ['link-local metadata', 'https://169.254.169.254/latest/meta-data', false],
    ['a decimal address', 'https://2130706433/x', false],
    ['an internal name', 'https://redis.internal/x', false],
    ['a file', 'file:///etc/passwd', false],
    ['not an address', 'fcm.googleapis.com/fcm/send/x', false],
    ['too long', `https://fcm.googleapis.com/fcm/send/${'a'.repeat(2100)}`, false],
    ['not text', 42, false],
  ])('%s', (_, endpoint, ok) => {
    expect(checkPushEndpoint(endpoint, standIn).ok).toBe(ok);
  });

  it.each([
    ['8.8.8.8', true], ['142.250.183.10', true], ['2a00:1450:4001:82b::200a', true],
    ['127.0.0.1', false], ['10.1.2.3', false], ['172.20.0.1', false], ['192.168.1.1', false], ['169.254.169.254', false],
    ['100.64.0.1', false], ['0.0.0.0', false], ['::1', false], ['::ffff:127.0.0.1', false], ['fd00::1', false], ['fe80::1', false],
  ])('address %s is public: %s', (address, ok) => expect(isPublicAddress(address)).toBe(ok));

  it('a name that resolves only to this machine is refused when connecting', async () => {
    const lookup = guardedLookup();
    // Resolves with the error or null instead of rejecting, so an unexpected success fails on the
    // missing code.
    const error = await new Promise<NodeJS.ErrnoException | null>((done) => lookup('localhost', {}, (e) => done(e)));
    expect(error?.code).toBe('EPUSHPRIVATE');
    const allowed = guardedLookup(new Set(['localhost']));
    const address = await new Promise<string>((done) => allowed('localhost', {}, (_e, a) => done(String(a))));
    // Either loopback family passes, because which one comes first depends on the machine's
    // resolver.
    expect(['127.0.0.1', '::1']).toContain(address);
  });
});
