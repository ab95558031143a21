import { bench, describe } from 'vitest';
import { defaultOtpLimits, issueRules } from '../server/otp/otp_service';
import { MemorySignInStore } from '../server/store/memory_sign_in_store';
import type { IssueRequest } from '../server/store/sign_in_store';

// The in-memory sign-in state filled by a flood of sends from distinct numbers and
// addresses, then asked for one more: a refused send must stay cheap however full the
// state is (it used to sweep every entry first: milliseconds per refusal at this size).
const CAPACITY = 50_000;
const start = Date.UTC(2026, 2, 1, 8);

function request(i: number, now: number): IssueRequest {
  return {
    numberKey: `number-${i}`,
    addressKey: `address-${i}`,
    reference: `reference-${i}`,
    seal: 'seal',
    now,
    expiresAt: now + defaultOtpLimits.codeLifetimeMs,
    knownDevice: false,
    ...issueRules(defaultOtpLimits),
  };
}

async function flooded(): Promise<MemorySignInStore> {
  const store = new MemorySignInStore(CAPACITY);
  for (let i = 0; (await store.issueCode(request(i, start))).kind !== 'full'; i++);
  return store;
}

const full = await flooded();
let next = 1_000_000;

describe(`sign-in state full with ${CAPACITY.toLocaleString('en-US')} entries`, () => {
  bench('a refused send (new number and address)', async () => {
    await full.issueCode(request(next++, start + 1000));
  });

  bench('a refused send, every code expired, the counters still live', async () => {
    await full.issueCode(request(next++, start + 6 * 60_000));
  });
});
