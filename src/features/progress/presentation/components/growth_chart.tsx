import { useId, useMemo, useState } from 'react';
import { roundTo } from '@/core/utils/rounding';
import { cx } from '@/core/components/class_names';
import { SurfaceCard } from '@/core/components/surface_card';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId, Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/growth';
import { weekdayLabels, type RecordsByDay } from '@/features/progress/domain/analytics/habit_growth';
import { growthRanges, growthSeries, GrowthRange, type GrowthPoint } from '@/features/progress/domain/analytics/growth_range';
import { shortDayText } from './day_text';
import { growthLineGeometry } from './growth_line_painter';
import { numberText } from './number_text';
import s from './progress_cards.module.css';

const CHART_HEIGHT = 132;
/** The view box's width: x runs from 0 to 100, i.e. in percent of the card's width. */
const CHART_UNITS = 100;

export interface GrowthChartProps {
  habitId: string;
  habitName: string;
  byDay: RecordsByDay;
  today: Date;
  /** Whether the values are minutes (the text alternative says "min" after each). */
  inMinutes: boolean;
}

const rangeNames: Readonly<Record<GrowthRange, { readonly label: MessageId; readonly span: MessageId }>> = {
  day: { label: 'growth.rangeDay', span: 'growth.spanDay' },
  week: { label: 'growth.rangeWeek', span: 'growth.spanWeek' },
  month: { label: 'growth.rangeMonth', span: 'growth.spanMonth' },
};

/** The axis labels: each day's weekday ("MON"), each week's first day ("Dec 7"), each month ("Jan"); in the language's words. */
function axisLabels(range: GrowthRange, points: readonly GrowthPoint[], today: Date, locale: AppLocale): string[] {
  if (range === GrowthRange.day) return weekdayLabels(today, locale);
  const label = new Intl.DateTimeFormat(intlLocale(locale), range === GrowthRange.week ? { month: 'short', day: 'numeric' } : { month: 'short' });
  return points.map((p) => label.format(p.start));
}

/** A point as screen readers hear it in the chart's list. */
function spokenPoint(range: GrowthRange, p: GrowthPoint, label: string, inMinutes: boolean, t: Translate, locale: AppLocale): string {
  const number = numberText(roundTo(p.value ?? 0, 1), locale, 0, 1);
  const value = inMinutes ? t('growth.minutes', { value: number }) : number;
  if (range === GrowthRange.day) return t('growth.point', { period: `${label} ${shortDayText(p.start, locale)}`, value });
  const period = range === GrowthRange.week ? t('growth.weekOf', { date: label }) : new Intl.DateTimeFormat(intlLocale(locale), { month: 'long', year: 'numeric' }).format(p.start);
  return p.value === null ? t('growth.pointNothing', { period }) : t('growth.point', { period, value });
}

/**
 * The growth chart of one habit over a range the user picks: Day (the last seven days), Week
 * (the last eight weeks) or Month (the last twelve months). The line and its area are drawn
 * in SVG on a 100-unit-wide view box stretched to the card (strokes keep their pixel width);
 * the dots are placed in percent of the width, so the chart needs no measuring. A list of the
 * points stands in for it with screen readers, and a change of range is announced.
 */
export function GrowthChart({ habitId, habitName, byDay, today, inMinutes }: GrowthChartProps) {
  const t = useT(texts);
  const locale = useLocale();
  const gradient = useId();
  const [range, setRange] = useState<GrowthRange>(GrowthRange.day);
  const points = useMemo(() => growthSeries(habitId, byDay, today, range), [habitId, byDay, today, range]);
  const labels = axisLabels(range, points, today, locale);
  const g = growthLineGeometry(
    points.map((p) => p.value),
    CHART_UNITS,
    CHART_HEIGHT,
  );
  const span = t(rangeNames[range].span);
  return (
    <SurfaceCard padding="18px 18px 14px">
      <div className={s.cardHead}>
        <h2 className={s.cardTitle}>{t('growth.chartTitle', { name: habitName })}</h2>
        <div className={s.rangeControl} role="radiogroup" aria-label={t('growth.chartRange')}>
          {growthRanges.map((r) => (
            <button
              key={r}
              type="button"
              role="radio"
              aria-checked={r === range}
              className={cx(s.rangeOption, r === range && s.rangeSelected)}
              onClick={() => setRange(r)}
            >
              {t(rangeNames[r].label)}
            </button>
          ))}
        </div>
      </div>
      <p className="visually-hidden" aria-live="polite">{t('growth.showing', { span })}</p>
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
      <ul className="visually-hidden" aria-label={t('growth.pointsLabel', { name: habitName, span })}>
        {points.map((p, i) => (
          <li key={i}>{spokenPoint(range, p, labels[i]!, inMinutes, t, locale)}</li>
        ))}
      </ul>
    </SurfaceCard>
  );
}
