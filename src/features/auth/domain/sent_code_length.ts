/** The lengths a sign-in code may have. */
export const minCodeLength = 4;
export const maxCodeLength = 8;

const inRange = (n: number): boolean => Number.isInteger(n) && n >= minCodeLength && n <= maxCodeLength;

/**
 * How many digits the code just sent has, as the backend's send answer says: its
 * "codeLength", else the "N-digit" of its message ("We sent a 6-digit code by SMS."); null
 * when it says neither, or a length no code can have.
 */
export function sentCodeLength(codeLength: unknown, message: string): number | null {
  if (typeof codeLength === 'number') return inRange(codeLength) ? codeLength : null;
  const said = /\b(\d+)-digit\b/.exec(message);
  if (said === null) return null;
  const n = Number(said[1]);
  return inRange(n) ? n : null;
}
