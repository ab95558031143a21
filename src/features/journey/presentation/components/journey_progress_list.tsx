import { CircleCheck, Heart, Target, type LucideIcon } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import { PHASE_COUNT } from '@/features/journey/domain/engine/roadmap';
import { JourneyStatus, type Journey } from '@/features/journey/domain/entities/journey';
import s from './journey_progress_list.module.css';

interface StatusLook {
  readonly tag: string;
  readonly icon: LucideIcon;
  readonly tone: 'green' | 'amber';
}

const looks: Readonly<Record<JourneyStatus, StatusLook>> = {
  active: { tag: 'CURRENT', icon: Target, tone: 'green' },
  completed: { tag: 'DONE', icon: CircleCheck, tone: 'green' },
  maintenance: { tag: 'MAINTENANCE', icon: Target, tone: 'amber' },
  support: { tag: 'SUPPORT', icon: Heart, tone: 'amber' },
};

/** The status of each of the five journeys: the first stored with its number, else completed. */
export function journeyStatusRows(journeys: readonly Journey[]): ReadonlyArray<{ readonly number: number; readonly status: JourneyStatus }> {
  return Array.from({ length: PHASE_COUNT }, (_, i) => {
    const number = i + 1;
    return { number, status: journeys.find((j) => j.number === number)?.status ?? JourneyStatus.completed };
  });
}

/** Five rows, "Journey 1" to "Journey 5", each with its status tag and icon. */
export function JourneyProgressList({ journeys, className }: { journeys: readonly Journey[]; className?: string }) {
  return (
    <ul className={cx(s.list, className)} aria-label="Journey status">
      {journeyStatusRows(journeys).map(({ number, status }) => {
        const look = looks[status];
        const Icon = look.icon;
        return (
          <li key={number} className={cx(s.row, s[look.tone], status !== JourneyStatus.completed && s.current)} data-status={status}>
            <Icon className={s.icon} size={18} strokeWidth={2.2} aria-hidden="true" />
            <span className={s.name}>{`Journey ${number}`}</span>
            <span className={s.tag}>{look.tag}</span>
          </li>
        );
      })}
    </ul>
  );
}
