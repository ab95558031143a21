import { Circle, CircleCheck, Target, type LucideIcon } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { planPhaseRows } from '@/features/journey/domain/engine/plan_phase';
import { PhaseState } from '@/features/journey/domain/engine/roadmap';
import s from './journey_progress_list.module.css';

interface StateLook {
  readonly tag: string;
  readonly icon: LucideIcon;
  readonly tone: 'green' | 'grey';
}

const looks: Readonly<Record<PhaseState, StateLook>> = {
  complete: { tag: 'DONE', icon: CircleCheck, tone: 'green' },
  current: { tag: 'CURRENT', icon: Target, tone: 'green' },
  upcoming: { tag: 'UPCOMING', icon: Circle, tone: 'grey' },
};

/** Five rows, "Phase 1" to "Phase 5", each done, current or upcoming as the habits stand. */
export function PhaseProgressList({ habits, className }: { habits: readonly Habit[]; className?: string }) {
  return (
    <ul className={cx(s.list, className)} aria-label="Phase status">
      {planPhaseRows(habits).map(({ number, state }) => {
        const look = looks[state];
        const Icon = look.icon;
        return (
          <li key={number} className={cx(s.row, s[look.tone], state === PhaseState.current && s.current)} data-state={state}>
            <Icon className={s.icon} size={18} strokeWidth={2.2} aria-hidden="true" />
            <span className={s.name}>{`Phase ${number}`}</span>
            <span className={s.tag}>{look.tag}</span>
          </li>
        );
      })}
    </ul>
  );
}
