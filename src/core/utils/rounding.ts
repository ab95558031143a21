/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3).
 * Math.round rounds halves toward +∞, which is wrong for negative halves.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Rounds to `digits` decimal places, halves away from zero. */
export function roundTo(x: number, digits: number): number {
  const f = 10 ** digits;
  // The small epsilon keeps 1.005 → 1.01 despite its binary form being 1.00499…
  return roundHalfAwayFromZero(x * f + Math.sign(x) * Number.EPSILON * f) / f;
}
