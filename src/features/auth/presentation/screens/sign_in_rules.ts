export const phoneRule = /^01[3-9]\d{8}$/;
export const phoneRuleMessage = 'Enter a valid Bangladeshi mobile number (01XXXXXXXXX).';
export const otpRule = /^\d{4,8}$/;
export const otpRuleMessage = 'Enter the OTP from your SMS.';
/** The code field takes a few more digits than any code has, so a long code is refused by the rule with its message. */
export const otpFieldMax = 12;

/** Keeps only digits, at most `max` of them (typed or pasted). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** The number shown on the code screen: first three and last four digits. */
export function maskPhone(phone: string | null): string {
  if (!phone) return 'your number';
  return `${phone.slice(0, 3)}••••${phone.slice(7)}`;
}

/** The field's error: the screen's own message first, else the sign-in state's. */
export function fieldError(local: string | null, stateMessage: string | null): string | null {
  return local ?? stateMessage ?? null;
}
