import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { AuthException, type AuthApi } from '@/features/auth/domain/auth_state';
import { authNotifierProvider, authServiceProvider } from '../providers/auth_providers';
import PhoneLoginScreen from './phone_login_screen';
import OtpVerificationScreen from './otp_verification_screen';
import { renderRoutes } from '@/test_support/render_routes';
import { clockProvider } from '@/shared/providers/clock_providers';

function fakeApi(over: Partial<AuthApi> = {}): AuthApi & { startLogin: ReturnType<typeof vi.fn>; verifyOtp: ReturnType<typeof vi.fn> } {
  return {
    startLogin: vi.fn(over.startLogin ?? (async () => ({ referenceNo: 'ref-1', codeLength: 6 }))),
    verifyOtp: vi.fn(over.verifyOtp ?? (async () => undefined)),
    signOut: vi.fn(async () => undefined),
  };
}

function renderAt(path: string, store: Store) {
  return renderRoutes(store, [
      { path: '/login', element: <PhoneLoginScreen /> },
      { path: '/login/otp', element: <OtpVerificationScreen /> },
      { path: '/welcome', element: <p>welcome screen</p> },
    ], path);
}

let store: Store;
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
});

describe('PhoneLoginScreen', () => {
  it.each(['01212345678', '0171234567'])('refuses %s without a request', async (number) => {
    const api = fakeApi();
    overrideProvider(store, authServiceProvider, api);
    renderAt('/login', store);
    await userEvent.type(screen.getByLabelText('MOBILE NUMBER'), number);
    await userEvent.click(screen.getByRole('button', { name: 'Continue securely' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Enter a valid Bangladeshi mobile number (01XXXXXXXXX).');
    expect(api.startLogin).not.toHaveBeenCalled();
  });

  it('takes digits only, at most eleven, and goes on to the code screen', async () => {
    const api = fakeApi();
    overrideProvider(store, authServiceProvider, api);
    const router = renderAt('/login', store);
    const field = screen.getByLabelText('MOBILE NUMBER');
    await userEvent.type(field, 'a0171x23456789');
    expect((field as HTMLInputElement).value).toBe('01712345678');
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/otp'));
    expect(api.startLogin).toHaveBeenCalledWith('01712345678');
    expect(await screen.findByText('Enter the code sent to 017••••5678')).toBeTruthy();
  });

  it.each(['+880 1712-345678', '017 1234 5678', '+8801712345678', '০১৭১২৩৪৫৬৭৮'])('takes the pasted number %j whole', async (pasted) => {
    const api = fakeApi();
    overrideProvider(store, authServiceProvider, api);
    renderAt('/login', store);
    const field = screen.getByLabelText('MOBILE NUMBER');
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect((field as HTMLInputElement).value).toBe('01712345678');
    await userEvent.click(screen.getByRole('button', { name: 'Continue securely' }));
    await waitFor(() => expect(api.startLogin).toHaveBeenCalledWith('01712345678'));
  });

  it('shows the backend message under the field', async () => {
    overrideProvider(store, authServiceProvider, fakeApi({ startLogin: async () => { throw new AuthException('Too many codes requested. Try again in 12 minutes.'); } }));
    renderAt('/login', store);
    await userEvent.type(screen.getByLabelText('MOBILE NUMBER'), '01712345678{Enter}');
    expect((await screen.findByRole('alert')).textContent).toContain('Too many codes requested. Try again in 12 minutes.');
  });
});

describe('OtpVerificationScreen', () => {
  async function awaiting(api: AuthApi) {
    overrideProvider(store, authServiceProvider, api);
    await store.get(authNotifierProvider.notifier).continueWithPhone('01712345678');
  }

  it.each(['123', '123456789'])('refuses the code %s without a request', async (code) => {
    const api = fakeApi();
    await awaiting(api);
    renderAt('/login/otp', store);
    // Pasted whole: typed digit by digit, the nine-digit code would pass six and verify there.
    await userEvent.click(screen.getByLabelText('One-time password'));
    await userEvent.paste(code);
    await userEvent.keyboard('{Enter}');
    expect((await screen.findByRole('alert')).textContent).toContain('Enter the OTP from your SMS.');
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('keeps its own message until a valid submission, then shows the refusal and signs in on the next try', async () => {
    let attempt = 0;
    const api = fakeApi({
      verifyOtp: async () => {
        attempt++;
        if (attempt === 1) throw new AuthException('The OTP is incorrect or expired.');
      },
    });
    await awaiting(api);
    const router = renderAt('/login/otp', store);
    const field = screen.getByLabelText('One-time password');
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, '12{Enter}');
    expect((screen.getByRole('alert')).textContent).toContain('Enter the OTP from your SMS.');
    await userEvent.clear(field);
    await userEvent.type(field, '1234{Enter}');
    await waitFor(() => expect((screen.getByRole('alert')).textContent).toContain('The OTP is incorrect or expired.'));
    await userEvent.clear(field);
    await userEvent.type(field, '654321');
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    expect(api.verifyOtp).toHaveBeenLastCalledWith('654321', '01712345678', 'ref-1');
    expect(api.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['typed', '123456'],
    ['typed in Bengali digits', '১২৩৪৫৬'],
    ['pasted', '123456'],
  ])('verifies six digits %s at once, without the button', async (how, code) => {
    const api = fakeApi();
    await awaiting(api);
    const router = renderAt('/login/otp', store);
    const field = screen.getByLabelText('One-time password');
    if (how === 'pasted') {
      await userEvent.click(field);
      await userEvent.paste(code);
    } else {
      await userEvent.type(field, code);
    }
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith('123456', '01712345678', 'ref-1');
  });

  it.each<[number | null, string, boolean]>([
    [6, '123456', true],
    [4, '1234', true],
    [4, '123456', false],
    [8, '123456', false],
    [null, '123456', false],
  ])('with a code of %j digits sent, %s verifies by itself: %s, and by the button once', async (codeLength, code, byItself) => {
    const api = fakeApi({ startLogin: async () => ({ referenceNo: 'ref-1', codeLength }), verifyOtp: async () => { throw new AuthException('The OTP is incorrect or expired.'); } });
    await awaiting(api);
    renderAt('/login/otp', store);
    const field = screen.getByLabelText('One-time password');
    // Pasted whole, as filled in from the SMS: typed digit by digit, a longer code would pass the length.
    await userEvent.click(field);
    await userEvent.paste(code);
    if (byItself) await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('incorrect'));
    expect(api.verifyOtp).toHaveBeenCalledTimes(byItself ? 1 : 0);
    // The button after the code verified by itself sends nothing more: one entry, one try.
    await userEvent.click(screen.getByRole('button', { name: 'Verify and continue' }));
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('incorrect'));
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith(code, '01712345678', 'ref-1');
    // A changed entry is checked again.
    await userEvent.type(field, '{Backspace}9{Enter}');
    await waitFor(() => expect(api.verifyOtp).toHaveBeenCalledTimes(2));
  });

  it('offers "Send a new code" after a minute, sends to the same number and counts down again', async () => {
    let now = Date.parse('2026-03-01T09:00:00');
    overrideProvider(store, clockProvider, () => new Date(now));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let refs = 0;
      const api = fakeApi({
        startLogin: async () => ({ referenceNo: `ref-${++refs}`, codeLength: 6 }),
        verifyOtp: async (otp, _p, ref) => {
          if (ref !== 'ref-2') throw new AuthException('Too many wrong codes. Send a new code.');
          expect(otp).toBe('222222');
        },
      });
      await awaiting(api);
      const router = renderAt('/login/otp', store);
      const tick = (seconds: number) => act(() => {
        now += seconds * 1000;
        vi.advanceTimersByTime(seconds * 1000);
      });
      const resend = () => screen.getByRole('button', { name: /^Send a new code/ }) as HTMLButtonElement;
      expect(resend().textContent).toBe('Send a new codein 1:00');
      expect(resend().disabled).toBe(true);
      tick(18);
      expect(resend().textContent).toContain('in 0:42');
      fireEvent.change(screen.getByLabelText('One-time password'), { target: { value: '111111' } });
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Too many wrong codes. Send a new code.'));
      tick(42);
      expect(resend().disabled).toBe(false);
      expect(resend().textContent).toBe('Send a new code');
      fireEvent.click(resend());
      await waitFor(() => expect(api.startLogin).toHaveBeenCalledTimes(2));
      expect(api.startLogin).toHaveBeenLastCalledWith('01712345678');
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe('A new code is on its way to 017••••5678.'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(resend().disabled).toBe(true);
      expect(resend().textContent).toContain('in 1:00');
      fireEvent.change(screen.getByLabelText('One-time password'), { target: { value: '222222' } });
      await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the backend's refusal of a new code and keeps the code screen", async () => {
    let now = Date.parse('2026-03-01T09:00:00');
    overrideProvider(store, clockProvider, () => new Date(now));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let sends = 0;
      const api = fakeApi({
        startLogin: async () => {
          if (++sends > 1) throw new AuthException('Too many codes requested. Try again in 14 minutes.');
          return { referenceNo: 'ref-1' };
        },
      });
      await awaiting(api);
      const router = renderAt('/login/otp', store);
      act(() => {
        now += 60_000;
        vi.advanceTimersByTime(60_000);
      });
      fireEvent.click(screen.getByRole('button', { name: /^Send a new code/ }));
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Too many codes requested. Try again in 14 minutes.'));
      expect(router.state.location.pathname).toBe('/login/otp');
      expect(store.get(authNotifierProvider.state).referenceNo).toBe('ref-1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Use another number" ends the session and returns to an empty number field', async () => {
    await awaiting(fakeApi());
    expect(HiveBoxes.settingsBox.get('auth_session')).toBeTruthy();
    const router = renderAt('/login/otp', store);
    await userEvent.click(screen.getByRole('button', { name: 'Use another number' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(HiveBoxes.settingsBox.get('auth_session')).toBeUndefined();
    expect(((await screen.findByLabelText('MOBILE NUMBER')) as HTMLInputElement).value).toBe('');
  });
});
