import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { AuthStatus, type AuthState } from '../domain/auth_state';

const SESSION_KEY = 'auth_session';

/** The sign-in session record in the "settings" box of the store it is built with. */
export class AuthSessionStore {
  constructor(private readonly store: BoxStore) {}

  /** The stored session as a map; null when absent, null or not a map (the value is left alone). */
  read(): JsonMap | null {
    const raw = this.store.settingsBox.get(SESSION_KEY);
    if (raw === undefined || raw === null) return null;
    try {
      return asStringMap(raw);
    } catch (_) {
      return null; // not a map: no usable session
    }
  }

  async write(state: AuthState): Promise<void> {
    await this.store.settingsBox.put(SESSION_KEY, {
      signedIn: state.status === AuthStatus.signedIn,
      phone: state.phone,
      referenceNo: state.referenceNo,
      // While a code is awaited: its length, so the code screen still verifies it by itself after a restart.
      ...(state.codeLength !== null ? { codeLength: state.codeLength } : {}),
    });
  }

  async clear(): Promise<void> {
    await this.store.settingsBox.delete(SESSION_KEY);
  }
}
