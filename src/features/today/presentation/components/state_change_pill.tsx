import type { CSSProperties } from 'react';
import { cx } from '@/core/components/class_names';
import { dayStatusColor, dayStatusLabel } from './day_status';
import type { DayStatus } from './day_status';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/habitDay';
import s from './state_change_pill.module.css';

export interface StateChangePillProps {
  status: DayStatus;
  compact?: boolean;
}

/** The day-status pill: the status's label in its colour, on a 12 % fill with a 30 % outline. */
export function StateChangePill({ status, compact = false }: StateChangePillProps) {
  const t = useT(texts);
  const style = { '--pill-color': dayStatusColor(status) } as CSSProperties;
  return (
    <span className={cx(s.pill, compact && s.compact)} style={style} data-status={status}>
      {t(dayStatusLabel(status))}
    </span>
  );
}
