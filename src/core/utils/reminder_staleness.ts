/** How late a reminder may still be shown; one found later is dropped, never delivered. */
export const REMINDER_STALE_AFTER_MS = 30 * 60 * 1000;

/**
 * Whether a reminder due at `dueMs` is too old to show at `nowMs` (both epoch milliseconds).
 * The page, the service worker and the push sender all ask this one rule, so the morning
 * after a closed evening never brings yesterday's "still unmarked" note.
 */
export function reminderIsStale(dueMs: number, nowMs: number): boolean {
  return nowMs - dueMs > REMINDER_STALE_AFTER_MS;
}
