import { useId } from 'react';
import { format } from 'date-fns';
import { roundTo } from '@/core/utils/rounding';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { growthLineGeometry } from './growth_line_painter';
import { useElementWidth } from './use_element_width';
import s from './progress_cards.module.css';

const CHART_HEIGHT = 132;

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

/** The seven-day line chart, drawn as SVG at the card's own width; a list of the values for screen readers. */
export function WeeklyChart({ habitName, days, values, labels, unit }: WeeklyChartProps) {
  const { ref, width } = useElementWidth<HTMLDivElement>(300);
  const gradient = useId();
  const g = growthLineGeometry(values, width, CHART_HEIGHT);
  return (
    <SurfaceCard className={s.chartCard} padding="18px 18px 14px">
      <div className={s.cardHead}>
        <h2 className={s.cardTitle}>{`${habitName} · growth graph`}</h2>
        {/* A label only: the chart always shows the week. */}
        <span className={s.rangePill}>D   W   M</span>
      </div>
      <div ref={ref} className={s.chart}>
        <svg width={width} height={CHART_HEIGHT} viewBox={`0 0 ${width} ${CHART_HEIGHT}`} aria-hidden="true" focusable="false">
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor="#4EE68A" stopOpacity="0.34" />
              <stop offset="100%" stopColor="#4EE68A" stopOpacity="0" />
            </linearGradient>
          </defs>
          {g.guides.map((y, i) => (
            <line key={i} x1={0} x2={width} y1={y} y2={y} className={s.guide} />
          ))}
          <path d={g.area} fill={`url(#${gradient})`} />
          <path d={g.line} className={s.line} />
          {g.points.map((p, i) => (
            <circle key={i} cx={p.x} cy={p.y} r={4} className={s.dot} />
          ))}
        </svg>
      </div>
      <div className={s.weekdays} aria-hidden="true">
        {labels.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
      <ul className="visually-hidden" aria-label={`${habitName}, the last seven days`}>
        {days.map((d, i) => (
          <li key={i}>{`${labels[i]} ${format(d, 'd MMM')}: ${valueText(values[i] ?? 0)}${unit}`}</li>
        ))}
      </ul>
    </SurfaceCard>
  );
}
