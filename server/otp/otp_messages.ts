import { waitText } from '../core/wait_text';

/** The user-facing texts of the sign-in endpoints; the app shows them unchanged. */
export const otpMessages = {
  invalidNumber: 'Enter a valid Bangladeshi mobile number (01XXXXXXXXX).',
  invalidCode: 'Enter the 6-digit code from your SMS.',
  missingReference: 'This sign-in request is incomplete. Send a new code.',
  sent: 'We sent a 6-digit code by SMS. It expires in 5 minutes.',
  sendFailed: "We couldn't send the code right now. Please try again.",
  busy: 'The service is busy. Try again in a few minutes.',
  verified: 'Your number is verified.',
  signedOut: 'You are signed out.',
  expired: 'This code has expired or was already used. Send a new code.',
  lastAttemptFailed: 'The code is incorrect and can no longer be used. Send a new code.',
  withdrawn: 'Too many wrong codes. Send a new code.',
  unavailable: 'Sign-in is unavailable right now. Please try again.',
  crossSite: 'Sign-in requests from other sites are not accepted.',
  wrongContentType: 'Send the fields as a form (application/x-www-form-urlencoded).',
  tooManySends: (waitMs: number) => `Too many codes requested. Try again in ${waitText(waitMs)}.`,
  blocked: (waitMs: number) => `Too many wrong codes for this number. Try again in ${waitText(waitMs)}.`,
  wrongCode: (attemptsLeft: number) =>
    `The code is incorrect. You have ${attemptsLeft} ${attemptsLeft === 1 ? 'attempt' : 'attempts'} left.`,
  smsText: (code: string) => `Your Solvanta code is ${code}. It expires in 5 minutes. Never share it.`,
} as const;

/** Status codes of verify_otp.php; only "S1000" means the code was accepted. */
export const verifyStatus = {
  verified: 'S1000',
  wrongCode: 'E1001',
  expired: 'E1002',
  attemptsExhausted: 'E1003',
  blocked: 'E1004',
  invalidInput: 'E1005',
  unavailable: 'E1006',
} as const;

export type VerifyStatus = (typeof verifyStatus)[keyof typeof verifyStatus];
