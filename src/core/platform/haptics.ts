/** Short vibrations for taps. */
export interface Haptics {
  /** A light tap, for selections and toggles. */
  lightTap(): void;
  /** A firmer tap, for starting and stopping things. */
  mediumTap(): void;
}

function vibrate(ms: number): void {
  try {
    // A worker's navigator has no vibration; only a page's may.
    const nav = globalThis.navigator as { vibrate?: (pattern: number) => boolean } | undefined;
    if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
  } catch {
    // Vibration is a nicety; a refusal (no user gesture yet, policy) changes nothing.
  }
}

/** The browser's vibration; silently does nothing where the device or browser has none. */
export const webHaptics: Haptics = {
  lightTap: () => vibrate(10),
  mediumTap: () => vibrate(20),
};

/** Haptics that only record the taps (tests). Its operations may be called detached. */
export class InMemoryHaptics implements Haptics {
  readonly taps: Array<'light' | 'medium'> = [];
  readonly lightTap = (): void => {
    this.taps.push('light');
  };
  readonly mediumTap = (): void => {
    this.taps.push('medium');
  };
}

/** @deprecated Screens take tap feedback from `useHaptics()` (the provided haptics). */
export const lightTap = (): void => webHaptics.lightTap();
/** @deprecated Screens take tap feedback from `useHaptics()` (the provided haptics). */
export const mediumTap = (): void => webHaptics.mediumTap();
