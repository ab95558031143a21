import { useId, useMemo, useState } from 'react';
import { roundTo } from '@/core/utils/rounding';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { weekdayLabels, type RecordsByDay } from '@/features/progress/domain/analytics/habit_growth';
import { growthRanges, growthSeries, GrowthRange, type GrowthPoint } from '@/features/progress/domain/analytics/growth_range';
import { shortDayText } from './day_text';
import { growthLineGeometry } from './growth_line_painter';
import s from './progress_cards.module.css';

const CHART_HEIGHT = 132;
/** The view box's width: x runs from 0 to 100, i.e. in percent of the card's width. */
const CHART_UNITS = 100;

export interface GrowthChartProps {
  habitId: string;
  habitName: string;
  byDay: RecordsByDay;
  today: Date;
  /** Appended to each value in the text alternative (" min" for durations). */
  unit: string;
}

const rangeNames: Readonly<Record<GrowthRange, { readonly label: string; readonly span: string }>> = {
  day: { label: 'Day', span: 'the last seven days' },
  week: { label: 'Week', span: 'the last eight weeks, each a week’s average' },
  month: { label: 'Month', span: 'the last twelve months, each a month’s average' },
};

const weekLabel = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
const monthLabel = new Intl.DateTimeFormat(undefined, { month: 'short' });
const monthYear = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });

/** The axis labels: each day's weekday ("MON"), each week's first day ("Dec 7"), each month ("Jan"). */
function axisLabels(range: GrowthRange, points: readonly GrowthPoint[], today: Date): string[] {
  if (range === GrowthRange.day) return weekdayLabels(today);
  return points.map((p) => (range === GrowthRange.week ? weekLabel : monthLabel).format(p.start));
}

/** A point as screen readers hear it in the chart's list. */
function spokenPoint(range: GrowthRange, p: GrowthPoint, label: string, unit: string): string {
  const value = `${String(roundTo(p.value ?? 0, 1))}${unit}`;
  if (range === GrowthRange.day) return `${label} ${shortDayText(p.start)}: ${value}`;
  const period = range === GrowthRange.week ? `Week of ${label}` : monthYear.format(p.start);
  return p.value === null ? `${period}: nothing logged` : `${period}: ${value}`;
}

/**
 * The growth chart of one habit over a range the user picks: Day (the last seven days), Week
 * (the last eight weeks) or Month (the last twelve months). The line and its area are drawn
 * in SVG on a 100-unit-wide view box stretched to the card (strokes keep their pixel width);
 * the dots are placed in percent of the width, so the chart needs no measuring. A list of the
 * points stands in for it with screen readers, and a change of range is announced.
 */
export function GrowthChart({ habitId, habitName, byDay, today, unit }: GrowthChartProps) {
  const gradient = useId();
  const [range, setRange] = useState<GrowthRange>(GrowthRange.day);
  const points = useMemo(() => growthSeries(habitId, byDay, today, range), [habitId, byDay, today, range]);
  const labels = axisLabels(range, points, today);
  const g = growthLineGeometry(
    points.map((p) => p.value),
    CHART_UNITS,
    CHART_HEIGHT,
  );
  const span = rangeNames[range].span;
  return (
    <SurfaceCard padding="18px 18px 14px">
      <div className={s.cardHead}>
        <h2 className={s.cardTitle}>{`${habitName} · growth graph`}</h2>
        <div className={s.rangeControl} role="radiogroup" aria-label="Chart range">
          {growthRanges.map((r) => (
            <button
              key={r}
              type="button"
              role="radio"
              aria-checked={r === range}
              className={cx(s.rangeOption, r === range && s.rangeSelected)}
              onClick={() => setRange(r)}
            >
              {rangeNames[r].label}
            </button>
          ))}
        </div>
      </div>
      <p className="visually-hidden" aria-live="polite">{`Showing ${span}.`}</p>
      <div className={s.chart} style={{ height: CHART_HEIGHT }} aria-hidden="true">
        <svg width="100%" height={CHART_HEIGHT} viewBox={`0 0 ${CHART_UNITS} ${CHART_HEIGHT}`} preserveAspectRatio="none" focusable="false">
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor="#4EE68A" stopOpacity="0.34" />
              <stop offset="100%" stopColor="#4EE68A" stopOpacity="0" />
            </linearGradient>
          </defs>
          {g.guides.map((y, i) => (
            <line key={i} x1={0} x2={CHART_UNITS} y1={y} y2={y} className={s.guide} vectorEffect="non-scaling-stroke" />
          ))}
          <path d={g.area} fill={`url(#${gradient})`} />
          <path d={g.line} className={s.line} vectorEffect="non-scaling-stroke" />
        </svg>
        {g.points.map((p, i) => (
          <span key={i} className={cx(s.dot, points[i]!.value === null && s.dotEmpty)} style={{ left: `${p.x}%`, top: p.y }} />
        ))}
      </div>
      <div className={cx(s.weekdays, range === GrowthRange.week && s.axisWeeks, range === GrowthRange.month && s.axisDense)} aria-hidden="true" data-range={range}>
        {labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
      <ul className="visually-hidden" aria-label={`${habitName}, ${span}`}>
        {points.map((p, i) => (
          <li key={i}>{spokenPoint(range, p, labels[i]!, unit)}</li>
        ))}
      </ul>
    </SurfaceCard>
  );
}
