import { provider, stateNotifierProvider, type StateNotifierRef } from '../../../../core/state';
import { asStringMap } from '../../../../core/utils/safe_json_map';
import { HiveBoxes } from '../../../../storage/hive_boxes';
import { AuthService } from '../../data/auth_service';
import { AuthException, AuthState, AuthStatus, type AuthApi } from '../../domain/auth_state';

const SESSION_KEY = 'auth_session';

export const authServiceProvider = provider<AuthApi>(() => new AuthService(), 'authServiceProvider');

function textOf(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** The initial state, from the session record in the "settings" box. */
export function _restore(): AuthState {
  const raw = HiveBoxes.settingsBox.get(SESSION_KEY);
  if (raw === undefined || raw === null) return new AuthState({ status: AuthStatus.signedOut });
  const map = asStringMap(raw);
  const phone = textOf(map['phone']);
  if (map['signedIn'] === true && phone) return new AuthState({ status: AuthStatus.signedIn, phone });
  const referenceNo = textOf(map['referenceNo']);
  if (phone && referenceNo) return new AuthState({ status: AuthStatus.awaitingOtp, phone, referenceNo });
  return new AuthState({ status: AuthStatus.signedOut });
}

async function _persist(state: AuthState): Promise<void> {
  await HiveBoxes.settingsBox.put(SESSION_KEY, {
    signedIn: state.status === AuthStatus.signedIn,
    phone: state.phone,
    referenceNo: state.referenceNo,
  });
}

export interface AuthNotifier {
  continueWithPhone(phone: string): Promise<boolean>;
  verifyOtp(otp: string): Promise<boolean>;
  signOut(): Promise<void>;
}

function authNotifier(ref: StateNotifierRef<AuthState>): AuthNotifier {
  const service = (): AuthApi => ref.read(authServiceProvider);
  return {
    async continueWithPhone(phone) {
      ref.setState(new AuthState({ status: AuthStatus.signedOut, phone, isLoading: true }));
      try {
        const result = await service().startLogin(phone);
        ref.setState(new AuthState({ status: AuthStatus.awaitingOtp, phone, referenceNo: result.referenceNo }));
        await _persist(ref.state);
        return true;
      } catch (e) {
        if (!(e instanceof AuthException)) throw e;
        ref.setState(ref.state.copyWith({ isLoading: false, errorMessage: e.message }));
        return false;
      }
    },
    async verifyOtp(otp) {
      const { phone, referenceNo } = ref.state;
      if (!phone || !referenceNo) {
        ref.setState(new AuthState({ status: AuthStatus.signedOut }));
        return false;
      }
      ref.setState(ref.state.copyWith({ isLoading: true, clearError: true }));
      try {
        await service().verifyOtp(otp, phone, referenceNo);
        ref.setState(new AuthState({ status: AuthStatus.signedIn, phone }));
        await _persist(ref.state);
        return true;
      } catch (e) {
        if (!(e instanceof AuthException)) throw e;
        ref.setState(ref.state.copyWith({ isLoading: false, errorMessage: e.message }));
        return false;
      }
    },
    async signOut() {
      await HiveBoxes.settingsBox.delete(SESSION_KEY);
      ref.setState(new AuthState({ status: AuthStatus.signedOut }));
    },
  };
}

export const authNotifierProvider = stateNotifierProvider<AuthState, AuthNotifier>({
  name: 'authNotifierProvider',
  build: () => _restore(),
  operations: authNotifier,
});

/** The signed-in phone number, or "default"; changes only when the phone does. */
export const currentUserIdProvider = provider<string>((get) => get(authNotifierProvider.state).phone || 'default', 'currentUserIdProvider');
