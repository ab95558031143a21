import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer, overrideProvider, type Store } from '../../../../core/state';
import { HiveBoxes, resetHiveBoxesForTests } from '../../../../storage/hive_boxes';
import { AuthException, type AuthApi } from '../../domain/auth_state';
import { authNotifierProvider, authServiceProvider } from '../providers/auth_providers';
import PhoneLoginScreen from './phone_login_screen';
import OtpVerificationScreen from './otp_verification_screen';
import { renderRoutes } from '../../../../test_support/render_routes';

function fakeApi(over: Partial<AuthApi> = {}): AuthApi & { startLogin: ReturnType<typeof vi.fn>; verifyOtp: ReturnType<typeof vi.fn> } {
  return {
    startLogin: vi.fn(over.startLogin ?? (async () => ({ referenceNo: 'ref-1' }))),
    verifyOtp: vi.fn(over.verifyOtp ?? (async () => undefined)),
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
  store = createContainer();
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
    expect(screen.getByText('Enter the code sent to 017••••5678')).toBeTruthy();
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
    await userEvent.type(screen.getByLabelText('One-time password'), `${code}{Enter}`);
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
    await userEvent.type(field, '123456{Enter}');
    await waitFor(() => expect((screen.getByRole('alert')).textContent).toContain('The OTP is incorrect or expired.'));
    await userEvent.clear(field);
    await userEvent.type(field, '654321{Enter}');
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    expect(api.verifyOtp).toHaveBeenLastCalledWith('654321', '01712345678', 'ref-1');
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
