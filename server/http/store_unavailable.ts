import { StoreUnavailableError } from '../store/sign_in_store';

/** The answer of `work`, or of `unavailable` when the state store could not be reached. */
export async function whileAvailable<T>(work: () => Promise<T>, unavailable: () => Response): Promise<T | Response> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof StoreUnavailableError) return unavailable();
    throw error;
  }
}
