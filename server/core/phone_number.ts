/** A Bangladeshi mobile number as the app sends it: 0, 1, an operator digit 3 to 9, eight more digits. */
export const phoneNumberPattern = /^01[3-9]\d{8}$/;

export function isPhoneNumber(value: string): boolean {
  return phoneNumberPattern.test(value);
}

/** 01712345678 → 017•••••678: enough to tell numbers apart in a log, not enough to reach one. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '•••';
  return `${phone.slice(0, 3)}${'•'.repeat(phone.length - 6)}${phone.slice(-3)}`;
}
