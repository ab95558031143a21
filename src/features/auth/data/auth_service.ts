import { AuthException, type AuthApi, type LoginResult } from '../domain/auth_state';

/** Placeholder until the HTTP client lands. */
export class AuthService implements AuthApi {
  startLogin(_phone: string): Promise<LoginResult> {
    return Promise.reject(new AuthException('Network error. Check your connection and try again.'));
  }
  verifyOtp(_otp: string, _phone: string, _referenceNo: string): Promise<void> {
    return Promise.reject(new AuthException('Network error. Check your connection and try again.'));
  }
}
