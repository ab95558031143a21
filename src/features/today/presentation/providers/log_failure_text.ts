import { ArgumentError } from '@/core/utils/errors';

/** What the user is told when a log fails: a refused value says why, anything else asks to retry. */
export function logFailureText(error: unknown): string {
  if (error instanceof ArgumentError) return error.message;
  return 'Couldn’t save this entry. Please try again.';
}
