import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { MemorySignInStore } from '../store/memory_sign_in_store';
import { createOtpHarness, formType, otherCode } from '../test_support/otp_harness';
import type { OtpHarness } from '../test_support/otp_harness';
import { useStoreKinds } from '../test_support/store_kinds';
import type { StoreKind } from '../test_support/store_kinds';
import { otpMessages } from './otp_messages';

const minute = 60_000;
const hour = 60 * minute;
const phone = '01712345678';
const otherPhone = '01898765432';

const { kinds } = useStoreKinds();

let h: OtpHarness;
let kind: StoreKind;
afterEach(async () => {
  await h.remove();
});

/** A new harness on an empty state of the current kind. */
async function renew(options: Partial<AppOptions> = {}): Promise<OtpHarness> {
  await h?.remove();
  await kind.clear();
  h = await createOtpHarness({ store: await kind.open(), ...options });
  return h;
}

async function sendOk(number: string, address?: string): Promise<{ referenceNo: string; code: string }> {
  const answer = await h.send(number, address);
  expect(answer.success).toBe(true);
  return { referenceNo: answer.referenceNo as string, code: await h.lastCode(number) };
}

describe.each(kinds)('with the $name store', (storeKind) => {
  beforeEach(async () => {
    kind = storeKind;
    h = await createOtpHarness({ store: await kind.open() });
  });

  describe('send_otp.php', () => {
    it('texts a 6-digit code and answers with an opaque 128-bit reference', async () => {
      const response = await h.post('/solvanta/send_otp.php', `user_mobile=${phone}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const body = (await response.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['success', 'referenceNo', 'message']);
      expect(body).toMatchObject({ success: true, message: otpMessages.sent });
      expect(body.referenceNo).toMatch(/^[A-Za-z0-9_-]{22}$/);

      const [sms] = await h.messages();
      expect(sms?.to).toBe(phone);
      expect(sms?.text).toMatch(/^Your Solvanta code is \d{6}\b/);
      expect(sms?.text).not.toContain(body.referenceNo as string);
      expect(new Date(sms?.at ?? '').toISOString()).toBe(sms?.at);

      const again = await h.send(phone);
      expect(again.referenceNo).not.toBe(body.referenceNo);
    });

    it('accepts a number with blanks around it', async () => {
      expect((await h.send(`  ${phone} `)).success).toBe(true);
      expect((await h.messages())[0]?.to).toBe(phone);
    });

    it.each([
      ['an empty number', 'user_mobile='],
      ['no number at all', 'other=1'],
      ['an empty body', ''],
      ['ten digits', 'user_mobile=0171234567'],
      ['third digit 2', 'user_mobile=01212345678'],
      ['the country code', 'user_mobile=%2B8801712345678'],
      ['a letter', 'user_mobile=0171234567a'],
      ['the field twice', `user_mobile=${phone}&user_mobile=${otherPhone}`],
    ])('refuses %s with a message and sends nothing', async (_case, body) => {
      const response = await h.post('/solvanta/send_otp.php', body);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ success: false, message: otpMessages.invalidNumber });
      expect(await h.messages()).toEqual([]);
    });

    it.each([
      ['JSON', 'application/json'],
      ['plain text', 'text/plain'],
      ['multipart', 'multipart/form-data; boundary=x'],
      ['a foreign charset', `${formType}; charset=iso-8859-1`],
      ['no content type', ''],
    ])('refuses a body sent as %s with a clear JSON error', async (_case, contentType) => {
      const response = await h.post('/solvanta/send_otp.php', `user_mobile=${phone}`, { contentType });
      expect(response.status).toBe(415);
      expect(await response.json()).toEqual({ success: false, message: otpMessages.wrongContentType });
      expect(await h.messages()).toEqual([]);
    });

    it('accepts the form type with a UTF-8 charset', async () => {
      const response = await h.post('/solvanta/send_otp.php', `user_mobile=${phone}`, { contentType: `${formType}; charset=UTF-8` });
      expect(((await response.json()) as { success: boolean }).success).toBe(true);
    });

    it('gives every well-formed number the same kind of answer', async () => {
      const numbers = ['01312345678', '01712345678', '01999999999', '01500000000'];
      const answers = await Promise.all(numbers.map((n) => h.send(n)));
      for (const answer of answers) {
        expect(Object.keys(answer)).toEqual(['success', 'referenceNo', 'message']);
        expect({ ...answer, referenceNo: 'x' }).toEqual({ success: true, referenceNo: 'x', message: otpMessages.sent });
      }
    });

    it('allows 3 codes per number in 15 minutes, from any addresses', async () => {
      for (let i = 0; i < 3; i++) await sendOk(phone, `198.51.100.${i}`);
      h.advance(5 * minute);
      expect(await h.send(phone, '198.51.100.3')).toEqual({ success: false, message: 'Too many codes requested. Try again in 10 minutes.' });
      expect((await h.send(otherPhone)).success).toBe(true);
      h.advance(10 * minute);
      expect((await h.send(phone, '198.51.100.4')).success).toBe(true);
    });

    it('allows one address 3 codes per number in a day, and counts its refusals against nobody', async () => {
      for (let i = 0; i < 3; i++) {
        await sendOk(phone);
        h.advance(15 * minute);
      }
      // The first of the three was sent 45 minutes ago; it frees a place 23 hours 15 minutes from now.
      for (let i = 0; i < 5; i++) expect(await h.send(phone)).toEqual({ success: false, message: 'Too many codes requested. Try again in 24 hours.' });
      expect((await h.send(otherPhone)).success).toBe(true);
      for (let i = 0; i < 3; i++) await sendOk(phone, '198.51.100.9');
      h.advance(23 * hour + 14 * minute);
      expect((await h.send(phone)).success).toBe(false);
      h.advance(minute);
      expect((await h.send(phone)).success).toBe(true);
    });

    it('allows 160 codes per number in a day to devices that never signed in to it', async () => {
      for (let i = 0; i < 160; i++) {
        await sendOk(phone, `198.51.${i >> 8}.${i & 255}`);
        h.advance(5 * minute);
      }
      // The first was sent 800 minutes ago; a place frees 640 minutes from now.
      expect(await h.send(phone, '203.0.113.99')).toEqual({ success: false, message: 'Too many codes requested. Try again in 11 hours.' });
    });

    it('allows 20 codes per client address in an hour, whatever the numbers', async () => {
      for (let i = 0; i < 20; i++) await sendOk(`0171000${String(i).padStart(4, '0')}`, '198.51.100.7');
      expect(await h.send(phone, '198.51.100.7')).toEqual({ success: false, message: 'Too many codes requested. Try again in 1 hour.' });
      expect((await h.send(phone, '198.51.100.8')).success).toBe(true);
      h.advance(hour);
      expect((await h.send(otherPhone, '198.51.100.7')).success).toBe(true);
    });

    it('ignores X-Forwarded-For unless the proxy is trusted', async () => {
      const sendVia = async (forwardedFor: string, n: number) => {
        const body = `user_mobile=0171000${String(n).padStart(4, '0')}`;
        const response = await h.post('/solvanta/send_otp.php', body, { headers: { 'X-Forwarded-For': forwardedFor } });
        return ((await response.json()) as { success: boolean }).success;
      };
      for (let i = 0; i < 20; i++) expect(await sendVia(`10.0.0.${i}`, i)).toBe(true);
      expect(await sendVia('10.0.0.99', 99)).toBe(false);

      await renew({ trustProxy: true });
      for (let i = 0; i < 20; i++) expect(await sendVia('10.9.9.9, 192.0.2.1', i)).toBe(true);
      // Only the entry our proxy appended counts; the client writes whatever it likes before it.
      expect(await sendVia('10.1.1.1, 192.0.2.1', 20)).toBe(false);
      expect(await sendVia('192.0.2.2', 21)).toBe(true);
    });

    it('answers a failed SMS hand-over with a message, not an error', async () => {
      await renew({ smsSender: { kind: 'broken', send: () => Promise.reject(new Error('gateway down')) } });
      const response = await h.post('/solvanta/send_otp.php', `user_mobile=${phone}`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ success: false, message: otpMessages.sendFailed });
      expect(h.logger.lines).toContain('OTP: SMS to 017•••••678 failed: gateway down');
    });

  });

  describe('verify_otp.php', () => {
    it('accepts the code once, and its retry from the same address within a minute', async () => {
      const { referenceNo, code } = await sendOk(phone);
      const response = await h.post('/solvanta/verify_otp.php', new URLSearchParams({ Otp: code, referenceNo, user_mobile: phone }).toString());
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ statusCode: 'S1000', message: otpMessages.verified });
      expect(await h.verify(code, referenceNo, phone, '198.51.100.7')).toEqual({ statusCode: 'E1002', message: otpMessages.expired });
      expect((await h.verify(otherCode(code), referenceNo, phone)).statusCode).toBe('E1002');
      h.advance(minute - 1);
      expect(await h.verify(code, referenceNo, phone)).toEqual({ statusCode: 'S1000', message: otpMessages.verified });
      h.advance(1);
      expect(await h.verify(code, referenceNo, phone)).toEqual({ statusCode: 'E1002', message: otpMessages.expired });
    });

    it('accepts the code for 5 minutes and not a moment longer', async () => {
      const first = await sendOk(phone);
      const second = await sendOk(otherPhone);
      h.advance(5 * minute - 1);
      expect((await h.verify(first.code, first.referenceNo, phone)).statusCode).toBe('S1000');
      h.advance(1);
      expect(await h.verify(second.code, second.referenceNo, otherPhone)).toEqual({ statusCode: 'E1002', message: otpMessages.expired });
    });

    it('binds a code to its own reference and number', async () => {
      const mine = await sendOk(phone);
      let theirs = await sendOk(otherPhone);
      if (theirs.code === mine.code) theirs = await sendOk(otherPhone);
      expect(await h.verify(mine.code, mine.referenceNo, otherPhone)).toEqual({ statusCode: 'E1001', message: otpMessages.wrongCode(4) });
      expect((await h.verify(mine.code, theirs.referenceNo, otherPhone)).statusCode).toBe('E1001');
      expect((await h.verify(mine.code, theirs.referenceNo, phone)).statusCode).toBe('E1001');
      expect((await h.verify(mine.code, mine.referenceNo, phone)).statusCode).toBe('S1000');
    });

    it('replaces the earlier code when a new one is sent', async () => {
      const earlier = await sendOk(phone);
      const later = await sendOk(phone);
      expect((await h.verify(earlier.code, earlier.referenceNo, phone)).statusCode).toBe('E1002');
      expect((await h.verify(later.code, later.referenceNo, phone)).statusCode).toBe('S1000');
    });

    it('withdraws a code after 5 wrong attempts', async () => {
      const { referenceNo, code } = await sendOk(phone);
      const wrong = otherCode(code);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await h.verify(wrong, referenceNo, phone));
      expect(statuses.map((s) => s.message)).toEqual([
        otpMessages.wrongCode(4),
        otpMessages.wrongCode(3),
        otpMessages.wrongCode(2),
        'The code is incorrect. You have 1 attempt left.',
        otpMessages.lastAttemptFailed,
      ]);
      expect(statuses.map((s) => s.statusCode)).toEqual(['E1001', 'E1001', 'E1001', 'E1001', 'E1003']);
      // A sixth try, even with the right code, hears that the code was withdrawn, not that it expired.
      expect(await h.verify(code, referenceNo, phone)).toEqual({ statusCode: 'E1003', message: 'Too many wrong codes. Send a new code.' });
      expect(await h.verify(wrong, referenceNo, phone)).toEqual({ statusCode: 'E1003', message: otpMessages.withdrawn });
      // A new code for the number replaces the withdrawn one and signs in.
      const next = await sendOk(phone);
      expect((await h.verify(code, referenceNo, phone)).statusCode).toBe('E1002');
      expect((await h.verify(next.code, next.referenceNo, phone)).statusCode).toBe('S1000');
    });

    it('forgets a withdrawn code once it would have expired', async () => {
      const { referenceNo, code } = await sendOk(phone);
      for (let i = 0; i < 5; i++) await h.verify(otherCode(code), referenceNo, phone);
      h.advance(5 * minute);
      expect((await h.verify(code, referenceNo, phone)).statusCode).toBe('E1002');
    });

    it('blocks a number for the rest of the day after 10 wrong codes, across new codes', async () => {
      const first = await sendOk(phone);
      for (let i = 0; i < 5; i++) await h.verify(otherCode(first.code), first.referenceNo, phone);
      h.advance(hour);
      const second = await sendOk(phone); // a new code does not wipe the count
      for (let i = 0; i < 4; i++) expect((await h.verify(otherCode(second.code), second.referenceNo, phone)).statusCode).toBe('E1001');
      expect(await h.verify(otherCode(second.code), second.referenceNo, phone)).toEqual({
        statusCode: 'E1004',
        message: 'Too many wrong codes for this number. Try again in 23 hours.',
      });
      expect((await h.verify(second.code, second.referenceNo, phone)).statusCode).toBe('E1004');
      expect(await h.send(phone)).toEqual({ success: false, message: 'Too many wrong codes for this number. Try again in 23 hours.' });
      expect((await h.send(otherPhone)).success).toBe(true);

      h.advance(23 * hour - minute);
      expect((await h.send(phone)).success).toBe(false);
      h.advance(minute); // the first five failures have left the 24-hour window
      const third = await sendOk(phone);
      expect((await h.verify(third.code, third.referenceNo, phone)).statusCode).toBe('S1000');
    });

    it('keeps the owner in when a stranger sends 10 wrong codes from another address', async () => {
      const stranger = '198.51.100.66';
      const owner = '203.0.113.20';
      const statuses: string[] = [];
      for (let round = 0; round < 2; round++) {
        const { referenceNo, code } = await sendOk(phone, stranger);
        for (let i = 0; i < 5; i++) statuses.push((await h.verify(otherCode(code), referenceNo, phone, stranger)).statusCode);
      }
      expect(statuses).toEqual(['E1001', 'E1001', 'E1001', 'E1001', 'E1003', 'E1001', 'E1001', 'E1001', 'E1001', 'E1004']);
      expect(await h.send(phone, stranger)).toEqual({ success: false, message: 'Too many wrong codes for this number. Try again in 24 hours.' });

      h.advance(15 * minute);
      const mine = await sendOk(phone, owner);
      expect((await h.verify(mine.code, mine.referenceNo, phone, owner)).statusCode).toBe('S1000');
      // The stranger's address stays blocked for this number.
      expect((await h.send(phone, stranger)).success).toBe(false);
    });

    it('blocks the number from every address after 50 wrong codes in a day', async () => {
      const statuses: string[] = [];
      for (let round = 0; round < 10; round++) {
        const address = `198.51.100.${round >> 1}`;
        const { referenceNo, code } = await sendOk(phone, address);
        for (let i = 0; i < 5; i++) statuses.push((await h.verify(otherCode(code), referenceNo, phone, address)).statusCode);
        h.advance(15 * minute);
      }
      const perAddress = ['E1001', 'E1001', 'E1001', 'E1001', 'E1003', 'E1001', 'E1001', 'E1001', 'E1001', 'E1004'];
      expect(statuses).toEqual([...perAddress, ...perAddress, ...perAddress, ...perAddress, ...perAddress]);
      // Ten codes went out in the last 2.5 hours, so the day's send limit holds too; the block names itself.
      expect(await h.send(phone, '203.0.113.99')).toEqual({ success: false, message: 'Too many wrong codes for this number. Try again in 22 hours.' });
      expect((await h.send(otherPhone, '203.0.113.99')).success).toBe(true);
    });

    it('clears the failure count once a code is accepted', async () => {
      for (let round = 0; round < 3; round++) {
        const { referenceNo, code } = await sendOk(phone);
        for (let i = 0; i < 4; i++) await h.verify(otherCode(code), referenceNo, phone);
        expect((await h.verify(code, referenceNo, phone)).statusCode).toBe('S1000');
        h.advance(15 * minute);
      }
    });

    it.each([
      ['a short code', { Otp: '12345' }, 'E1005', otpMessages.invalidCode],
      ['a long code', { Otp: '1234567' }, 'E1005', otpMessages.invalidCode],
      ['letters', { Otp: '12a456' }, 'E1005', otpMessages.invalidCode],
      ['no code', { Otp: undefined }, 'E1005', otpMessages.invalidCode],
      ['no reference', { referenceNo: undefined }, 'E1005', otpMessages.missingReference],
      ['a bad number', { user_mobile: '0171234567' }, 'E1005', otpMessages.invalidNumber],
      ['no number', { user_mobile: undefined }, 'E1005', otpMessages.invalidNumber],
      ['an unknown reference', { referenceNo: 'AAAAAAAAAAAAAAAAAAAAAA' }, 'E1002', otpMessages.expired],
      ['a malformed reference', { referenceNo: '../../x' }, 'E1002', otpMessages.expired],
    ])('refuses %s without using up an attempt', async (_case, change, statusCode, message) => {
      const { referenceNo, code } = await sendOk(phone);
      const fields: Record<string, string | undefined> = { Otp: code, referenceNo, user_mobile: phone, ...change };
      const form = new URLSearchParams(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined));
      for (let i = 0; i < 6; i++) {
        const response = await h.post('/solvanta/verify_otp.php', form.toString());
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual({ statusCode, message });
      }
      expect((await h.verify(code, referenceNo, phone)).statusCode).toBe('S1000');
    });

    it('refuses a body that is not a form', async () => {
      const response = await h.post('/solvanta/verify_otp.php', JSON.stringify({ Otp: '123456' }), { contentType: 'application/json' });
      expect(response.status).toBe(415);
      expect(await response.json()).toEqual({ statusCode: 'E1005', message: otpMessages.wrongContentType });
    });
  });

  describe('the sign-in log', () => {
    it('never holds a code or a full number', async () => {
      const { referenceNo, code } = await sendOk(phone);
      await h.verify(otherCode(code), referenceNo, phone);
      await h.verify(code, referenceNo, phone);
      await h.verify(code, referenceNo, phone);
      for (let i = 0; i < 3; i++) await h.send(otherPhone);
      await h.send(phone);

      const log = h.logger.lines.join('\n');
      expect(h.logger.lines.length).toBeGreaterThan(5);
      for (const secret of [phone, otherPhone, code, otherCode(code), referenceNo, ...(await h.messages()).map((m) => /\d{6}/.exec(m.text)![0])]) {
        expect(log).not.toContain(secret);
      }
      expect(log).toContain('017•••••678');
      expect(log).toContain('018•••••432');
    });
  });
});

describe('the in-memory store', () => {
  it('keeps its memory bounded under a flood of sends', async () => {
    const store = new MemorySignInStore(60);
    h = await createOtpHarness({ store });
    const sizes = () => store.sizes();
    let refused = 0;
    for (let i = 0; i < 200; i++) {
      const answer = await h.send(`0191${String(i).padStart(7, '0')}`, `203.0.113.${i % 250}`);
      if (!answer.success) {
        expect(answer.message).toBe(otpMessages.busy);
        refused++;
      }
      h.advance(1000);
    }
    expect(refused).toBeGreaterThan(0);
    expect(Math.max(...sizes())).toBeLessThanOrEqual(60);
    // Once the day's counters have lapsed, the space is free again.
    h.advance(25 * hour);
    expect((await h.send(phone)).success).toBe(true);
    expect(Math.max(...sizes())).toBeLessThanOrEqual(2);
  });
});
