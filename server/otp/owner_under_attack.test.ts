import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOtpHarness } from '../test_support/otp_harness';
import type { OtpHarness } from '../test_support/otp_harness';
import { useStoreKinds } from '../test_support/store_kinds';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const owner = '01712345678';
const ownerAddress = '203.0.113.20';
/** The attacker's 50 addresses. */
const attackers = Array.from({ length: 50 }, (_, i) => `198.51.100.${i + 1}`);

const { kinds } = useStoreKinds();

let h: OtpHarness;
afterEach(async () => {
  await h.remove();
});

/** The cookies an answer sets, as a Cookie header would carry them (cleared ones left out). */
function cookiesOf(response: Response): Map<string, string> {
  const jar = new Map<string, string>();
  for (const line of response.headers.getSetCookie()) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return jar;
}

describe.each(kinds)('the owner under a flood of code requests, with the $name store', (kind) => {
  beforeEach(async () => {
    await kind.clear();
    h = await createOtpHarness({ store: await kind.open() });
  });

  /** The owner's sign-in from a browser holding `jar`; true when a code came and was accepted. Keeps the cookies it is given. */
  async function ownerSignsIn(jar: Map<string, string>): Promise<boolean> {
    const headers = { Cookie: [...jar].filter(([, v]) => v !== '').map(([k, v]) => `${k}=${v}`).join('; ') };
    const sent = (await (await h.post('/solvanta/send_otp.php', `user_mobile=${owner}`, { address: ownerAddress, headers })).json()) as { success: boolean; referenceNo?: string };
    if (!sent.success) return false;
    const body = new URLSearchParams({ Otp: await h.lastCode(owner), referenceNo: sent.referenceNo!, user_mobile: owner }).toString();
    const verified = await h.post('/solvanta/verify_otp.php', body, { address: ownerAddress, headers });
    for (const [name, value] of cookiesOf(verified)) jar.set(name, value);
    return ((await verified.json()) as { statusCode: string }).statusCode === 'S1000';
  }

  async function signOut(jar: Map<string, string>): Promise<void> {
    const headers = { Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') };
    const answer = await h.post('/solvanta/sign_out.php', '', { address: ownerAddress, headers });
    for (const [name, value] of cookiesOf(answer)) jar.set(name, value);
  }

  it('lets the owner in at noon on 7 of 7 days while 50 addresses ask for codes all day', async () => {
    const jar = new Map<string, string>();
    expect(await ownerSignsIn(jar)).toBe(true);
    let smsToOwner = 0;
    let turn = 0;
    const daysIn: boolean[] = [];
    for (let d = 0; d < 7; d++) {
      // From midnight to noon, then to the next midnight: one request every 5 minutes, the addresses in turn.
      for (let t = 0; t < day; t += 5 * minute) {
        if (t === 12 * hour) {
          daysIn.push(await ownerSignsIn(jar));
          // Signed out on odd days: the device cookie alone then proves the browser.
          if (d % 2 === 1) await signOut(jar);
        }
        await h.send(owner, attackers[turn++ % attackers.length]);
        h.advance(5 * minute);
      }
      smsToOwner = (await h.messages()).filter((m) => m.to === owner).length;
    }
    expect(daysIn).toEqual([true, true, true, true, true, true, true]);
    // The first sign-in, then per day at most the 160 codes strangers may have and the owner's own.
    expect(smsToOwner).toBeLessThanOrEqual(1 + 7 * (160 + 1));
  });

  it('lets a new device of the owner in on the same day once the attackers have spent their codes', async () => {
    let burst = 0;
    for (let round = 0; round < 3; round++) {
      for (const address of attackers) {
        if ((await h.send(owner, address)).success) burst++;
        h.advance(5 * minute);
      }
    }
    // 150 codes went out over 12.5 hours; the attackers get no more today.
    expect(burst).toBe(150);
    for (const address of attackers.slice(0, 5)) expect((await h.send(owner, address)).success).toBe(false);
    expect(await ownerSignsIn(new Map())).toBe(true);
  });
});
