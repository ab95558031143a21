// Short vibrations for taps. Silently does nothing where the device or browser has no vibration.

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Vibration is a nicety; a refusal (no user gesture yet, policy) changes nothing.
  }
}

/** A light tap, for selections and toggles. */
export function lightTap(): void {
  vibrate(10);
}

/** A firmer tap, for starting and stopping things. */
export function mediumTap(): void {
  vibrate(20);
}
