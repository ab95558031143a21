/// <reference types="node" />
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { overrideProvider } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { AuthService } from './data/auth_service';
import { authNotifierProvider, authServiceProvider, currentUserIdProvider } from './presentation/providers/auth_providers';

const phone = '01712345678';

describe('sign-in against the local backend', () => {
  const sms: { to: string; text: string }[] = [];
  let baseUrl = '';
  let close = (): Promise<void> => Promise.resolve();

  beforeEach(async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    sms.length = 0;
    const app = createApp({
      staticRoot: tmpdir(),
      logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
      smsSender: { kind: 'test', send: async (to, text) => void sms.push({ to, text }) },
    });
    const server = await new Promise<ReturnType<typeof serve>>((ready) => {
      const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => ready(s));
    });
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/solvanta`;
    close = () => new Promise<void>((done) => server.close(() => done()));
  });
  afterEach(() => close());

  it('sends a code, refuses a wrong one with the backend message, accepts the right one', async () => {
    const store = createTestContainer();
    overrideProvider(store, authServiceProvider, new AuthService({ baseUrl }));
    const auth = store.get(authNotifierProvider.notifier);

    await expect(auth.continueWithPhone(phone)).resolves.toBe(true);
    expect(store.get(authNotifierProvider.state).status).toBe('awaitingOtp');
    expect(sms.map((m) => m.to)).toEqual([phone]);
    const code = /\b(\d{4,8})\b/.exec(sms[0]!.text)?.[1] ?? '';
    expect(code).not.toBe('');

    const wrong = code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);
    await expect(auth.verifyOtp(wrong)).resolves.toBe(false);
    const refused = store.get(authNotifierProvider.state);
    expect(refused.status).toBe('awaitingOtp');
    expect(refused.errorMessage).toMatch(/^The code is incorrect\./);

    await expect(auth.verifyOtp(code)).resolves.toBe(true);
    expect(store.get(authNotifierProvider.state)).toMatchObject({ status: 'signedIn', phone, referenceNo: null, errorMessage: null });
    expect(store.get(currentUserIdProvider)).toBe(phone);
    expect(await HiveBoxes.database.get('settings', 'auth_session')).toEqual({ signedIn: true, phone, referenceNo: null });
  });
});
