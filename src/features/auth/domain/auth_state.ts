export const AuthStatus = { signedOut: 'signedOut', awaitingOtp: 'awaitingOtp', signedIn: 'signedIn' } as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
export const authStatusMembers: readonly AuthStatus[] = [AuthStatus.signedOut, AuthStatus.awaitingOtp, AuthStatus.signedIn];

export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly phone?: string | null;
  readonly referenceNo?: string | null;
  /** Digits of the awaited code, as the backend's send answer said; null when it did not say. */
  readonly codeLength?: number | null;
  readonly isLoading?: boolean;
  readonly errorMessage?: string | null;
}

/** Where sign-in stands. */
export class AuthState {
  readonly status: AuthStatus;
  readonly phone: string | null;
  readonly referenceNo: string | null;
  readonly codeLength: number | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;

  constructor(f: AuthStateFields) {
    this.status = f.status;
    this.phone = f.phone ?? null;
    this.referenceNo = f.referenceNo ?? null;
    this.codeLength = f.codeLength ?? null;
    this.isLoading = f.isLoading ?? false;
    this.errorMessage = f.errorMessage ?? null;
  }

  /** Same status, phone, reference and code length; the old message is never kept. */
  copyWith(o: { isLoading?: boolean; errorMessage?: string | null; clearError?: boolean } = {}): AuthState {
    return new AuthState({
      status: this.status,
      phone: this.phone,
      referenceNo: this.referenceNo,
      codeLength: this.codeLength,
      isLoading: o.isLoading ?? this.isLoading,
      errorMessage: o.clearError ? null : (o.errorMessage ?? null),
    });
  }
}

/** A sign-in failure whose message the screens show unchanged. */
export class AuthException extends Error {
  override name = 'AuthException';
  constructor(override readonly message: string) {
    super(message);
  }
}

export interface LoginResult {
  readonly referenceNo: string;
  /** Digits of the code sent, when the answer says. */
  readonly codeLength?: number | null;
}

/** The backend's two sign-in calls. */
export interface AuthApi {
  startLogin(phone: string): Promise<LoginResult>;
  verifyOtp(otp: string, phone: string, referenceNo: string): Promise<void>;
  /** Ends this device's sign-in on the backend as well; never fails (signing out needs no network). */
  signOut(): Promise<void>;
}
