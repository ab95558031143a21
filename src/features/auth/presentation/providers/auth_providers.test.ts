/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideProvider, provider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { StoreWriteError } from '@/storage/store_errors';
import { AuthService } from '@/features/auth/data/auth_service';
import { AuthException, type AuthApi, type AuthState, type AuthStatus, type LoginResult } from '@/features/auth/domain/auth_state';
import { json, send, startTestServer, type CannedAnswer, type TestServer } from '@/test_support/http_test_server';
import { clockProvider } from '@/shared/providers/clock_providers';
import { HomeTargetWidgetService } from '@/core/services/home_target_widget_service';
import { DailyReminderService } from '@/core/services/daily_reminder_service';
import { notificationSchedulerProvider, widgetViewProvider } from '@/core/platform/platform_providers';
import { authNotifierProvider, authServiceProvider, currentUserIdProvider } from './auth_providers';

const phone = '01712345678';
let databaseName = '';

beforeEach(async () => {
  databaseName = `auth-${crypto.randomUUID()}`;
  resetHiveBoxesForTests(databaseName);
  await HiveBoxes.openAll();
});

/** What the database holds under "auth_session" (read from disk, not the in-memory copy). */
function storedSession(): Promise<unknown> {
  return HiveBoxes.database.get('settings', 'auth_session');
}

/** A fresh start on the same database: boxes loaded again, a new container. */
async function restart(api: AuthApi = scripted()): Promise<Store> {
  resetHiveBoxesForTests(databaseName);
  await HiveBoxes.openAll();
  return containerWith(api);
}

function containerWith(api: AuthApi): Store {
  const store = createTestContainer();
  overrideProvider(store, authServiceProvider, api);
  return store;
}

type Call = readonly [string, ...string[]];

/** An AuthApi that answers from a script and records its calls. */
function scripted(answers: { startLogin?: () => Promise<LoginResult>; verifyOtp?: () => Promise<void> } = {}): AuthApi & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    startLogin: (p) => {
      calls.push(['startLogin', p]);
      return answers.startLogin?.() ?? Promise.resolve({ referenceNo: 'R-1' });
    },
    verifyOtp: (otp, p, ref) => {
      calls.push(['verifyOtp', otp, p, ref]);
      return answers.verifyOtp?.() ?? Promise.resolve();
    },
    signOut: () => {
      calls.push(['signOut']);
      return Promise.resolve();
    },
  };
}

const view = (s: AuthState) => ({ status: s.status, phone: s.phone, referenceNo: s.referenceNo, isLoading: s.isLoading, errorMessage: s.errorMessage });
const state = (store: Store) => view(store.get(authNotifierProvider.state));
const ops = (store: Store) => store.get(authNotifierProvider.notifier);

/** Every state the notifier goes through from now on. */
function recordStates(store: Store): ReturnType<typeof view>[] {
  const seen: ReturnType<typeof view>[] = [];
  store.sub(authNotifierProvider.state, () => seen.push(state(store)));
  return seen;
}

const awaiting = { signedIn: false, phone, referenceNo: 'R-1' };

describe('restoring the session', () => {
  it.each<[string, unknown, AuthStatus, string | null, string | null, string]>([
    ['nothing stored', undefined, 'signedOut', null, null, 'default'],
    ['signed in with a phone', { signedIn: true, phone, referenceNo: null }, 'signedIn', phone, null, phone],
    ['signed in, empty phone and a reference', { signedIn: true, phone: '', referenceNo: 'R-1' }, 'signedOut', null, null, 'default'],
    ['not signed in, phone and reference', awaiting, 'awaitingOtp', phone, 'R-1', phone],
    ['signed in with a phone and a stale reference', { signedIn: true, phone, referenceNo: 'R-1' }, 'signedIn', phone, null, phone],
    ['"signedIn" as the string "true"', { signedIn: 'true', phone, referenceNo: null }, 'signedOut', null, null, 'default'],
    ['a phone without a reference', { signedIn: false, phone, referenceNo: null }, 'signedOut', null, null, 'default'],
    ['a reference without a phone', { signedIn: false, phone: null, referenceNo: 'R-1' }, 'signedOut', null, null, 'default'],
    ['an empty reference', { signedIn: false, phone, referenceNo: '' }, 'signedOut', null, null, 'default'],
    ['not a map', 'garbage', 'signedOut', null, null, 'default'],
  ])('%s', async (_name, record, status, restoredPhone, referenceNo, userId) => {
    if (record !== undefined) await HiveBoxes.settingsBox.put('auth_session', record);
    const store = await restart();
    expect(state(store)).toEqual({ status, phone: restoredPhone, referenceNo, isLoading: false, errorMessage: null });
    expect(store.get(currentUserIdProvider)).toBe(userId);
    expect(await storedSession()).toEqual(record); // restoring never rewrites the record
  });
});

describe('the length of the awaited code', () => {
  it('is stored with the session and restored, so a restarted code screen still verifies at that length', async () => {
    const api = scripted({ startLogin: () => Promise.resolve({ referenceNo: 'R-7', codeLength: 6 }) });
    await ops(containerWith(api)).continueWithPhone(phone);
    expect(await storedSession()).toEqual({ signedIn: false, phone, referenceNo: 'R-7', codeLength: 6 });
    expect((await restart()).get(authNotifierProvider.state).codeLength).toBe(6);
  });

  it.each([undefined, 3, 'six'])('read as unknown when stored as %j', async (codeLength) => {
    await HiveBoxes.settingsBox.put('auth_session', { ...awaiting, codeLength });
    expect((await restart()).get(authNotifierProvider.state).codeLength).toBeNull();
  });
});

describe('continueWithPhone', () => {
  it('goes through loading to awaitingOtp and writes the session record', async () => {
    const api = scripted({ startLogin: () => Promise.resolve({ referenceNo: 'R-7' }) });
    const store = containerWith(api);
    const seen = recordStates(store);
    await expect(ops(store).continueWithPhone(phone)).resolves.toBe(true);
    expect(seen).toEqual([
      { status: 'signedOut', phone, referenceNo: null, isLoading: true, errorMessage: null },
      { status: 'awaitingOtp', phone, referenceNo: 'R-7', isLoading: false, errorMessage: null },
    ]);
    expect(api.calls).toEqual([['startLogin', phone]]);
    const record = await storedSession();
    expect(record).toEqual({ signedIn: false, phone, referenceNo: 'R-7' });
    expect(Object.keys(record as object)).toEqual(['signedIn', 'phone', 'referenceNo']);
    expect(state(await restart())).toMatchObject({ status: 'awaitingOtp', phone, referenceNo: 'R-7' });
  });

  it('keeps signedOut and the phone on a refusal, and stores nothing', async () => {
    const store = containerWith(scripted({ startLogin: () => Promise.reject(new AuthException('Number blocked.')) }));
    await expect(ops(store).continueWithPhone(phone)).resolves.toBe(false);
    expect(state(store)).toEqual({ status: 'signedOut', phone, referenceNo: null, isLoading: false, errorMessage: 'Number blocked.' });
    expect(await storedSession()).toBeUndefined();
  });

  it('passes other errors to the caller', async () => {
    const store = containerWith(scripted({ startLogin: () => Promise.reject(new TypeError('boom')) }));
    await expect(ops(store).continueWithPhone(phone)).rejects.toThrow('boom');
  });

  it('passes a failed session write to the caller', async () => {
    const store = containerWith(
      scripted({
        startLogin: () => {
          HiveBoxes.database.close(); // the write that follows cannot commit
          return Promise.resolve({ referenceNo: 'R-1' });
        },
      }),
    );
    await expect(ops(store).continueWithPhone(phone)).rejects.toBeInstanceOf(StoreWriteError);
    expect(state(store)).toMatchObject({ status: 'awaitingOtp', isLoading: false });
    await restart();
    expect(await storedSession()).toBeUndefined();
  });
});

describe('verifyOtp', () => {
  it('goes through loading to signedIn and stores the session without a reference', async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const api = scripted();
    const store = await restart(api);
    const seen = recordStates(store);
    await expect(ops(store).verifyOtp('4321')).resolves.toBe(true);
    expect(api.calls).toEqual([['verifyOtp', '4321', phone, 'R-1']]);
    expect(seen).toEqual([
      { status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: true, errorMessage: null },
      { status: 'signedIn', phone, referenceNo: null, isLoading: false, errorMessage: null },
    ]);
    const record = await storedSession();
    expect(record).toEqual({ signedIn: true, phone, referenceNo: null });
    expect(Object.keys(record as object)).toEqual(['signedIn', 'phone', 'referenceNo']);
    expect(state(await restart())).toMatchObject({ status: 'signedIn', phone });
  });

  it("brings the user's recent daily records into memory before the session is signed in", async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    await HiveBoxes.dailyRecordsBox.putAll([[`${phone}:2024-03-09`, { n: 1 }], [`${phone}:2024-02-20`, { n: 2 }], [`${phone}:2023-11-02`, { n: 3 }]]);
    const store = await restart();
    overrideProvider(store, clockProvider, () => new Date(2024, 2, 10, 9));
    const box = HiveBoxes.dailyRecordsBox;
    expect(box.length).toBe(0);
    const loadedWhenSignedIn: string[][] = [];
    store.sub(authNotifierProvider.state, () => {
      if (store.get(authNotifierProvider.state).status === 'signedIn') loadedWhenSignedIn.push(box.keysBetween(`${phone}:2024-02-01`, `${phone}:2024-03-31`));
    });
    await ops(store).verifyOtp('4321');
    expect(loadedWhenSignedIn).toEqual([[`${phone}:2024-02-20`, `${phone}:2024-03-09`]]);
    // Older months stay on disk until a screen asks for them.
    expect(box.length).toBe(2);
  });

  it('keeps awaitingOtp, phone and reference on a refusal and clears the old message while retrying', async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    let refusals = 0;
    const store = await restart(scripted({ verifyOtp: () => Promise.reject(new AuthException(`Wrong code ${++refusals}.`)) }));
    await expect(ops(store).verifyOtp('1111')).resolves.toBe(false);
    expect(state(store)).toEqual({ status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: false, errorMessage: 'Wrong code 1.' });
    const seen = recordStates(store);
    await ops(store).verifyOtp('2222');
    expect(seen).toEqual([
      { status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: true, errorMessage: null },
      { status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: false, errorMessage: 'Wrong code 2.' },
    ]);
    expect(await storedSession()).toEqual(awaiting);
  });

  it.each([
    ['nothing restored', async (_store: Store) => undefined],
    [
      'a phone but no reference (after a refused send)',
      async (store: Store) => {
        await ops(store).continueWithPhone(phone);
      },
    ],
  ])('with %s returns false and sets signedOut without asking the backend', async (_name, arrange) => {
    const api = scripted({ startLogin: () => Promise.reject(new AuthException('No.')) });
    const store = containerWith(api);
    await arrange(store);
    api.calls.length = 0;
    await expect(ops(store).verifyOtp('1234')).resolves.toBe(false);
    expect(state(store)).toEqual({ status: 'signedOut', phone: null, referenceNo: null, isLoading: false, errorMessage: null });
    expect(api.calls).toEqual([]);
  });

  it('passes other errors to the caller', async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const store = await restart(scripted({ verifyOtp: () => Promise.reject(new RangeError('bad')) }));
    await expect(ops(store).verifyOtp('1234')).rejects.toThrow('bad');
  });
});

describe('sendNewCode', () => {
  it('sends again to the awaited number and keeps the new reference', async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const api = scripted({ startLogin: () => Promise.resolve({ referenceNo: 'R-2' }) });
    const store = await restart(api);
    const seen = recordStates(store);
    await expect(ops(store).sendNewCode()).resolves.toBe(true);
    expect(api.calls).toEqual([['startLogin', phone]]);
    expect(seen).toEqual([
      { status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: true, errorMessage: null },
      { status: 'awaitingOtp', phone, referenceNo: 'R-2', isLoading: false, errorMessage: null },
    ]);
    expect(await storedSession()).toEqual({ signedIn: false, phone, referenceNo: 'R-2' });
  });

  it("shows the backend's refusal and keeps the earlier reference", async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const store = await restart(scripted({ startLogin: () => Promise.reject(new AuthException('Too many codes requested. Try again in 14 minutes.')) }));
    await expect(ops(store).sendNewCode()).resolves.toBe(false);
    expect(state(store)).toEqual({
      status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: false, errorMessage: 'Too many codes requested. Try again in 14 minutes.',
    });
    expect(await storedSession()).toEqual(awaiting);
  });

  it('asks nothing when no code is awaited', async () => {
    const api = scripted();
    const store = containerWith(api);
    await expect(ops(store).sendNewCode()).resolves.toBe(false);
    expect(api.calls).toEqual([]);
  });
});

describe('signOut', () => {
  it('deletes only the session record, signs out, and ends the sign-in on the backend', async () => {
    await HiveBoxes.settingsBox.putAll({ auth_session: { signedIn: true, phone, referenceNo: null }, other_setting: 1 });
    const api = scripted();
    const store = await restart(api);
    await ops(store).signOut();
    expect(api.calls).toEqual([['signOut']]);
    expect(state(store)).toEqual({ status: 'signedOut', phone: null, referenceNo: null, isLoading: false, errorMessage: null });
    expect(store.get(currentUserIdProvider)).toBe('default');
    expect(await storedSession()).toBeUndefined();
    expect(await HiveBoxes.database.get('settings', 'other_setting')).toBe(1);
  });

  it('forgets the widget lines and the pending reminders of the session', async () => {
    await HiveBoxes.settingsBox.put('auth_session', { signedIn: true, phone, referenceNo: null });
    const store = await restart();
    await HomeTargetWidgetService.update(['🚶 Walking: 14 min'], store);
    await DailyReminderService.initializeAndSchedule(store);
    expect(await store.get(notificationSchedulerProvider).pending()).toHaveLength(2);
    await ops(store).signOut();
    const view = store.get(widgetViewProvider);
    expect([await view.readText('target_title'), await view.readText('target_body')]).toEqual([null, null]);
    expect(await store.get(notificationSchedulerProvider).pending()).toEqual([]);
  });
});

describe('currentUserIdProvider', () => {
  it('is "default" without a phone and the phone from the moment a code is requested', async () => {
    let release = (_r: LoginResult) => undefined as void;
    const store = containerWith(scripted({ startLogin: () => new Promise((resolve) => (release = resolve)) }));
    expect(store.get(currentUserIdProvider)).toBe('default');
    const sending = ops(store).continueWithPhone(phone);
    expect(store.get(currentUserIdProvider)).toBe(phone);
    release({ referenceNo: 'R-1' });
    await sending;
    expect(store.get(currentUserIdProvider)).toBe(phone);
    await ops(store).verifyOtp('1234');
    expect(store.get(authNotifierProvider.state).status).toBe('signedIn');
    expect(store.get(currentUserIdProvider)).toBe(phone);
  });

  it('does not change for its watchers when only loading or the message changes', async () => {
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const store = await restart(scripted({ verifyOtp: () => Promise.reject(new AuthException('Wrong code.')) }));
    let builds = 0;
    const dependent = provider((get) => {
      builds++;
      return get(currentUserIdProvider);
    });
    const changes: string[] = [];
    store.sub(dependent, () => undefined);
    store.sub(currentUserIdProvider, () => changes.push(store.get(currentUserIdProvider)));
    expect(builds).toBe(1);
    await ops(store).verifyOtp('1234'); // loading on, then off with a message
    await ops(store).verifyOtp('5678');
    expect(builds).toBe(1);
    expect(changes).toEqual([]);
    await ops(store).signOut();
    expect(changes).toEqual(['default']);
    expect(builds).toBe(2);
  });
});

describe('failures over HTTP leave the state where it was', () => {
  let server: TestServer;
  let answer: CannedAnswer | 'hang' | 'drop' = json({});
  beforeEach(async () => {
    server = await startTestServer((_req, res) => {
      if (answer === 'hang') return;
      if (answer === 'drop') res.socket?.destroy();
      else send(res, answer);
    });
  });
  afterEach(() => server.close());

  const networkError = 'Network error. Check your connection and try again.';
  const invalid = 'The server returned an invalid response.';
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  it.each<[string, CannedAnswer | 'hang' | 'drop', string]>([
    ['status 500', { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }, 'Server error (500). Please try again.'],
    ['status 404 with a success body', json({ success: true, referenceNo: 'R-9' }, 404), 'Server error (404). Please try again.'],
    ['malformed JSON', { body: '{"success": tru' }, invalid],
    ['a JSON array', json([{ success: true, referenceNo: 'R-9' }]), invalid],
    ['JSON null', { body: 'null' }, invalid],
    ['success "true" as a string', json({ success: 'true', referenceNo: 'R-9' }), 'Could not send OTP. Please try again.'],
    ['success false without a message', json({ success: false, message: '   ' }), 'Could not send OTP. Please try again.'],
    ['success false with a message', json({ success: false, message: '  This number is blocked.  ' }), 'This number is blocked.'],
    ['success true with a blank referenceNo', json({ success: true, referenceNo: '  ' }), 'OTP was sent but no reference was returned.'],
    ['success true without referenceNo', json({ success: true, referenceNo: null }), 'OTP was sent but no reference was returned.'],
    ['a Latin-1 body', { contentType: 'text/plain', body: latin1('{"success":false,"message":"Numéro refusé"}') }, 'Numéro refusé'],
    ['no answer within the time-out', 'hang', networkError],
    ['a dropped connection', 'drop', networkError],
  ])('sending a code: %s', async (_name, given, message) => {
    answer = given;
    const store = containerWith(new AuthService({ baseUrl: server.baseUrl, timeoutMs: 200 }));
    await expect(ops(store).continueWithPhone(phone)).resolves.toBe(false);
    expect(state(store)).toEqual({ status: 'signedOut', phone, referenceNo: null, isLoading: false, errorMessage: message });
    expect(await storedSession()).toBeUndefined();
  });

  it.each<[string, CannedAnswer | 'hang', string]>([
    ['status 500', { status: 500, body: '{"statusCode":"S1000"}' }, 'Server error (500). Please try again.'],
    ['statusCode "s1000"', json({ statusCode: 's1000' }), 'The OTP is incorrect or expired.'],
    ['no statusCode, no message', json({}), 'The OTP is incorrect or expired.'],
    ['a refusal with a message', json({ statusCode: 'E1001', message: ' The code is incorrect. ' }), 'The code is incorrect.'],
    ['malformed JSON', { body: 'S1000' }, invalid],
    ['a JSON text', json('S1000'), invalid],
    ['no answer within the time-out', 'hang', networkError],
  ])('checking a code: %s', async (_name, given, message) => {
    answer = given;
    await HiveBoxes.settingsBox.put('auth_session', awaiting);
    const store = await restart(new AuthService({ baseUrl: server.baseUrl, timeoutMs: 200 }));
    await expect(ops(store).verifyOtp('123456')).resolves.toBe(false);
    expect(state(store)).toEqual({ status: 'awaitingOtp', phone, referenceNo: 'R-1', isLoading: false, errorMessage: message });
    expect(await storedSession()).toEqual(awaiting);
  });
});
