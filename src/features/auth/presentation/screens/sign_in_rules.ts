import { asciiDigits } from '@/core/utils/digits';

export const phoneRule = /^01[3-9]\d{8}$/;
export const otpRule = /^\d{4,8}$/;
/** The code field takes a few more digits than any code has, so a long code is refused by the rule with its message. */
export const otpFieldMax = 12;

/** Digits a code or a number is made of, at most `max` of them (typed or pasted); letters and signs are dropped. */
export function digitsOnly(text: string, max: number): string {
  return asciiDigits(text).replace(/\D+/g, '').slice(0, max);
}

export const PHONE_DIGITS = 11;

/**
 * The number field's text as the user meant it, whether typed or pasted: spaces, dashes,
 * brackets and other signs go, Bengali digits count, and the country code (a leading "+880"
 * or "880") becomes the trunk "0" before the eleven-digit limit is applied, so
 * "+880 1712-345678" and "017 1234 5678" both give 01712345678.
 */
export function cleanPhoneInput(text: string): string {
  const digits = asciiDigits(text).replace(/\D+/g, '');
  const national = digits.startsWith('880') ? withTrunkZero(digits.slice(3)) : digits;
  return national.slice(0, PHONE_DIGITS);
}

function withTrunkZero(rest: string): string {
  return rest.startsWith('0') ? rest : `0${rest}`;
}

/** Seconds before a new code may be asked for, counted from the last one sent. */
export const RESEND_DELAY_SECONDS = 60;

/** "0:42" ("০:৪২" in Bengali): the wait before a new code may be sent, in minutes and seconds. */
export function formatWait(seconds: number, locale = 'en-US'): string {
  const s = Math.max(0, Math.ceil(seconds));
  const minutes = new Intl.NumberFormat(locale).format(Math.floor(s / 60));
  const rest = new Intl.NumberFormat(locale, { minimumIntegerDigits: 2 }).format(s % 60);
  return `${minutes}:${rest}`;
}

/** The number shown on the code screen: first three and last four digits; `unknown` without one. */
export function maskPhone(phone: string | null, unknown: string): string {
  if (!phone) return unknown;
  return `${phone.slice(0, 3)}••••${phone.slice(7)}`;
}

/** The field's error: the screen's own message first, else the sign-in state's. */
export function fieldError(local: string | null, stateMessage: string | null): string | null {
  return local ?? stateMessage ?? null;
}
