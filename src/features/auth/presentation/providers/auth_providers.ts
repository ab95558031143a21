import { backendBaseUrl } from '@/core/config/backend_base_url';
import { provider, stateNotifierProvider, type StateNotifierRef } from '@/core/state';
import type { JsonMap } from '@/core/utils/safe_json_map';
import { storeProvider } from '@/shared/providers/store_provider';
import { clockProvider } from '@/shared/providers/clock_providers';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_repository_provider';
import { AuthService } from '@/features/auth/data/auth_service';
import { AuthSessionStore } from '@/features/auth/data/auth_session_store';
import { AuthException, AuthState, AuthStatus, type AuthApi } from '@/features/auth/domain/auth_state';
import { sentCodeLength } from '@/features/auth/domain/sent_code_length';
import { logger } from '@/core/logging/logger';
import { signOutCleanupProvider } from '@/core/services/sign_out_cleanup';

/** One client for the backend at `backendBaseUrl` (the build setting VITE_BACKEND_BASE_URL). */
export const authServiceProvider = provider<AuthApi>(() => new AuthService({ baseUrl: backendBaseUrl() }), 'authServiceProvider');

/** The stored sign-in session of the container's store. */
export const authSessionStoreProvider = provider<AuthSessionStore>((get) => new AuthSessionStore(get(storeProvider)), 'authSessionStoreProvider');

/** A stored value's text form; null when absent or null. */
function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The initial state, from the session record in the "settings" box (null: none usable). */
export function _restore(map: JsonMap | null): AuthState {
  if (map === null) return new AuthState({ status: AuthStatus.signedOut });
  const phone = textOf(map['phone']);
  if (map['signedIn'] === true && phone) return new AuthState({ status: AuthStatus.signedIn, phone });
  const referenceNo = textOf(map['referenceNo']);
  if (phone && referenceNo) return new AuthState({ status: AuthStatus.awaitingOtp, phone, referenceNo, codeLength: sentCodeLength(map['codeLength'], '') });
  return new AuthState({ status: AuthStatus.signedOut });
}

export interface AuthNotifier {
  continueWithPhone(phone: string): Promise<boolean>;
  verifyOtp(otp: string): Promise<boolean>;
  /** Has a new code sent to the awaited number; true when one was sent. */
  sendNewCode(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Leaves the awaited code for the number screen, keeping the number to send again. */
  backToNumber(): Promise<void>;
}

/** The client, read before the state changes, so that a misconfigured client fails the call without leaving the screens loading. */
const serviceOf = (ref: StateNotifierRef<AuthState>): AuthApi => ref.read(authServiceProvider);

const persist = (ref: StateNotifierRef<AuthState>): Promise<void> => ref.read(authSessionStoreProvider).write(ref.state);

/** The user's recent daily records come into memory before the first screen of the session reads them. */
async function loadUserData(ref: StateNotifierRef<AuthState>, userId: string): Promise<void> {
  try {
    await ref.read(dailyRecordRepositoryProvider).ensureRecent(userId, ref.read(clockProvider)());
  } catch (e) {
    // The store is unreadable now: the screens will say so when they read it.
    logger.info(`Could not load the records of the signed-in user: ${String(e)}`);
  }
}

/**
 * Runs one call to the backend: a refusal it explains (an AuthException) ends loading and
 * shows its message, and the call answers false; any other failure reaches the caller.
 */
async function attempt(ref: StateNotifierRef<AuthState>, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (e) {
    if (!(e instanceof AuthException)) throw e;
    ref.setState(ref.state.copyWith({ isLoading: false, errorMessage: e.message }));
    return false;
  }
}

export const authNotifierProvider = stateNotifierProvider<AuthState, AuthNotifier>({
  name: 'authNotifierProvider',
  build: (ref) => _restore(ref.read(authSessionStoreProvider).read()),
  operations: (ref) => ({
    continueWithPhone: async (phone) => {
      const api = serviceOf(ref);
      ref.setState(new AuthState({ status: AuthStatus.signedOut, phone, isLoading: true }));
      return attempt(ref, async () => {
        const result = await api.startLogin(phone);
        ref.setState(new AuthState({ status: AuthStatus.awaitingOtp, phone, referenceNo: result.referenceNo, codeLength: result.codeLength ?? null }));
        await persist(ref);
      });
    },
    verifyOtp: async (otp) => {
      const { phone, referenceNo } = ref.state;
      if (!phone || !referenceNo) {
        ref.setState(new AuthState({ status: AuthStatus.signedOut }));
        return false;
      }
      const api = serviceOf(ref);
      ref.setState(ref.state.copyWith({ isLoading: true, clearError: true }));
      return attempt(ref, async () => {
        await api.verifyOtp(otp, phone, referenceNo);
        await loadUserData(ref, phone);
        ref.setState(new AuthState({ status: AuthStatus.signedIn, phone }));
        await persist(ref);
      });
    },
    sendNewCode: async () => {
      const { status, phone } = ref.state;
      if (status !== AuthStatus.awaitingOtp || !phone) return false;
      const api = serviceOf(ref);
      ref.setState(ref.state.copyWith({ isLoading: true, clearError: true }));
      return attempt(ref, async () => {
        const result = await api.startLogin(phone);
        // The new reference replaces the old one: the backend has withdrawn the earlier code.
        ref.setState(new AuthState({ status: AuthStatus.awaitingOtp, phone, referenceNo: result.referenceNo, codeLength: result.codeLength ?? null }));
        await persist(ref);
      });
    },
    signOut: async () => {
      // The widget's lines, the pending reminders and the push subscription belong to the session too.
      await ref.read(signOutCleanupProvider).run();
      void serviceOf(ref).signOut();
      await ref.read(authSessionStoreProvider).clear();
      ref.setState(new AuthState({ status: AuthStatus.signedOut }));
    },
    backToNumber: async () => {
      const { status, phone } = ref.state;
      if (status !== AuthStatus.awaitingOtp || ref.state.isLoading) return;
      // The state changes before the stored session goes, so the number screen the user went
      // back to is shown at once, with the number.
      ref.setState(new AuthState({ status: AuthStatus.signedOut, phone }));
      await ref.read(authSessionStoreProvider).clear();
    },
  }),
});

/** Only the phone of the sign-in state, so that loading and messages do not reach the user id. */
const _authPhoneProvider = provider<string | null>((get) => get(authNotifierProvider.state).phone, '_authPhoneProvider');

/** The signed-in (or awaited) phone number, or "default"; rebuilt only when the phone changes. */
export const currentUserIdProvider = provider<string>((get) => get(_authPhoneProvider) || 'default', 'currentUserIdProvider');
