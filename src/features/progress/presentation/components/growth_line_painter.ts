/** The geometry of the growth chart, in the chart's own pixels (width W, height H). */
export interface GrowthLineGeometry {
  /** The y of the five guide lines: 0, ¼, ½, ¾ and the full height. */
  readonly guides: readonly number[];
  /** One per value; a point without a value sits on the lowest line and is not joined. */
  readonly points: readonly { readonly x: number; readonly y: number }[];
  /** The SVG path of the line through the points that have a value. */
  readonly line: string;
  /** The SVG path of the area between that line and the bottom. */
  readonly area: string;
}

const r = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Point i of n at x = W·i/(n − 1) (a single point at W/2) and y = H − 12 − (v − lo)/(hi − lo)·(H − 24),
 * with lo and hi the smallest and largest value, widened by 1 each way when they are equal.
 * A missing value (null: a period with nothing logged) takes no part in lo and hi; its point
 * sits at the bottom of the scale and the line runs from one value to the next past it.
 */
export function growthLineGeometry(values: readonly (number | null)[], width: number, height: number): GrowthLineGeometry {
  const guides = [0, 0.25, 0.5, 0.75, 1].map((f) => f * height);
  const present = values.filter((v): v is number => v !== null);
  if (values.length === 0) return { guides, points: [], line: '', area: '' };
  let lo = present.length === 0 ? 0 : Math.min(...present);
  let hi = present.length === 0 ? 0 : Math.max(...present);
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const n = values.length;
  const bottom = height - 12;
  const points = values.map((v, i) => ({
    x: n === 1 ? width / 2 : (width * i) / (n - 1),
    y: v === null ? bottom : bottom - ((v - lo) / (hi - lo)) * (height - 24),
  }));
  const joined = points.filter((_, i) => values[i] !== null);
  if (joined.length === 0) return { guides, points, line: '', area: '' };
  const line = joined.map((p, i) => `${i === 0 ? 'M' : 'L'}${r(p.x)} ${r(p.y)}`).join(' ');
  const first = joined[0]!;
  const last = joined[joined.length - 1]!;
  const area = `${line} L${r(last.x)} ${r(height)} L${r(first.x)} ${r(height)} Z`;
  return { guides, points, line, area };
}

export { growthLineGeometry as _GrowthLinePainter };
