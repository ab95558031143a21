/** The geometry of the seven-day growth chart, in the chart's own pixels (width W, height H). */
export interface GrowthLineGeometry {
  /** The y of the five guide lines: 0, ¼, ½, ¾ and the full height. */
  readonly guides: readonly number[];
  readonly points: readonly { readonly x: number; readonly y: number }[];
  /** The SVG path of the line through the points. */
  readonly line: string;
  /** The SVG path of the area between the line and the bottom. */
  readonly area: string;
}

const r = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Point i of n at x = W·i/(n − 1) (a single point at W/2) and y = H − 12 − (v − lo)/(hi − lo)·(H − 24),
 * with lo and hi the smallest and largest value, widened by 1 each way when they are equal.
 */
export function growthLineGeometry(values: readonly number[], width: number, height: number): GrowthLineGeometry {
  const guides = [0, 0.25, 0.5, 0.75, 1].map((f) => f * height);
  if (values.length === 0) return { guides, points: [], line: '', area: '' };
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const n = values.length;
  const points = values.map((v, i) => ({
    x: n === 1 ? width / 2 : (width * i) / (n - 1),
    y: height - 12 - ((v - lo) / (hi - lo)) * (height - 24),
  }));
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${r(p.x)} ${r(p.y)}`).join(' ');
  const first = points[0]!;
  const last = points[points.length - 1]!;
  const area = `${line} L${r(last.x)} ${r(height)} L${r(first.x)} ${r(height)} Z`;
  return { guides, points, line, area };
}

export { growthLineGeometry as _GrowthLinePainter };
