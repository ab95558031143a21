import type { ScreenWakeLock } from './screen_wake_lock';
import { logger } from '../logging/logger';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page is seen while still wanted. A refusal (no support, low
 * battery, a policy) is written as a diagnostic line and otherwise ignored.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private want = false;
  private readonly onVisibility = () => {
    if (this.want && this.doc?.visibilityState === 'visible') void this.request();
  };

  constructor(
    private readonly api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
    private readonly doc: VisibilityDocument | undefined = (globalThis as { document?: VisibilityDocument }).document,
  ) {}

  get wanted(): boolean {
    return this.want;
  }

  async acquire(): Promise<void> {
    if (this.want) return;
    this.want = true;
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    await this.request();
  }

  async release(): Promise<void> {
    if (!this.want) return;
    this.want = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) {
      try {
        await held.release();
      } catch (e) {
        logger.info(`Screen wake lock release failed: ${String(e)}`);
      }
    }
  }

  private async request(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await this.api.request('screen');
      // Released while the request was on its way: let go at once.
      if (!this.want) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (e) {
      logger.info(`Screen wake lock refused: ${String(e)}`);
    }
  }
}
