import type { ScreenWakeLock } from './screen_wake_lock';

/** A wake lock that only records its calls, in order. */
export class InMemoryScreenWakeLock implements ScreenWakeLock {
  readonly calls: Array<'acquire' | 'release'> = [];
  wanted = false;

  acquire(): Promise<void> {
    this.calls.push('acquire');
    this.wanted = true;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    this.wanted = false;
    return Promise.resolve();
  }
}
