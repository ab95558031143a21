import { useId } from 'react';
import { roundTo } from '@/core/utils/rounding';
import { SurfaceCard } from '@/core/components/surface_card';
import { shortDayText } from './day_text';
import { growthLineGeometry } from './growth_line_painter';
import s from './progress_cards.module.css';

const CHART_HEIGHT = 132;
/** The view box's width: x runs from 0 to 100, i.e. in percent of the card's width. */
const CHART_UNITS = 100;

export interface WeeklyChartProps {
  habitName: string;
  /** The seven days, oldest first, with their values and weekday labels. */
  days: readonly Date[];
  values: readonly number[];
  labels: readonly string[];
  /** Appended to each value in the text alternative (" min" for durations). */
  unit: string;
}

function valueText(v: number): string {
  return String(roundTo(v, 1));
}

/**
 * The seven-day line chart. The line and its area are drawn in SVG on a 100-unit-wide
 * view box stretched to the card (strokes keep their pixel width); the dots are placed in
 * percent of the width, so the chart needs no measuring and stays crisp at any pixel ratio.
 * A list of the seven values stands in for it with screen readers.
 */
export function WeeklyChart({ habitName, days, values, labels, unit }: WeeklyChartProps) {
  const gradient = useId();
  const g = growthLineGeometry(values, CHART_UNITS, CHART_HEIGHT);
  return (
    <SurfaceCard padding="18px 18px 14px">
      <div className={s.cardHead}>
        <h2 className={s.cardTitle}>{`${habitName} · growth graph`}</h2>
        {/* A label only: the chart always shows the week. */}
        <span className={s.rangePill}>D   W   M</span>
      </div>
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
          <span key={i} className={s.dot} style={{ left: `${p.x}%`, top: p.y }} />
        ))}
      </div>
      <div className={s.weekdays} aria-hidden="true">
        {labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
      <ul className="visually-hidden" aria-label={`${habitName}, the last seven days`}>
        {days.map((d, i) => (
          <li key={i}>{`${labels[i]} ${shortDayText(d)}: ${valueText(values[i] ?? 0)}${unit}`}</li>
        ))}
      </ul>
    </SurfaceCard>
  );
}
