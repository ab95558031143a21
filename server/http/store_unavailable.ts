import { StoreFullError, StoreUnavailableError } from '../store/sign_in_store';

/**
 * The answer of `work`, or of `unavailable` when the state store could not be reached or
 * refused the step for want of memory (`full`).
 */
export async function whileAvailable<T>(work: () => Promise<T>, unavailable: (full: boolean) => Response): Promise<T | Response> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof StoreUnavailableError) return unavailable(error instanceof StoreFullError);
    throw error;
  }
}
