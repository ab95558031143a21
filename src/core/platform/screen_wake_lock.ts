/**
 * Keeps the screen on while something needs it (a running focus session). Where the
 * platform offers no wake lock, holding one does nothing.
 */
export interface ScreenWakeLock {
  /** Asks for the lock and keeps asking again whenever the page is seen after being hidden. */
  acquire(): Promise<void>;
  /** Lets the screen sleep again. */
  release(): Promise<void>;
  /** Whether the lock is wanted (acquired and not released). */
  readonly wanted: boolean;
}
