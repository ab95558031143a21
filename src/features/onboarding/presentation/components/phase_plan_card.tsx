import { Fragment } from 'react';
import { Flag } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { _formatTarget } from '../../domain/journey_format';
import s from './phase_plan_card.module.css';

/** The plan at a glance: where each habit starts, then each phase's targets. */
export function PhasePlanCard({ journeys, habits }: { journeys: readonly Journey[]; habits: readonly Habit[] }) {
  const byId = new Map(habits.map((h) => [h.id, h]));
  return (
    <div className={s.card}>
      <div className={s.row}>
        <span className={cx(s.marker, s.flag)} aria-hidden="true">
          <Flag size={16} strokeWidth={2.3} />
        </span>
        <div className={s.body}>
          <h3 className={s.title}>Initial state</h3>
          <ul className={s.lines}>
            {habits.map((h) => (
              <li key={h.id}>
                {h.emoji} {h.name} · {_formatTarget(h, h.currentGoalVersion.currentValue.asNumeric)}
              </li>
            ))}
          </ul>
        </div>
      </div>
      {journeys.map((journey, i) => {
        const isLast = i === journeys.length - 1;
        const stage = journey.stages.length > 0 ? journey.stages[journey.stages.length - 1] : undefined;
        return (
          <Fragment key={journey.id}>
            <hr className={s.divider} />
            <div className={s.row}>
              <span className={cx(s.marker, isLast && s.markerLast)} aria-hidden="true">
                {i + 1}
              </span>
              <div className={s.body}>
                <h3 className={cx(s.title, isLast && s.titleLast)}>{isLast ? 'Phase 5 · Ultimate goal' : `Phase ${i + 1}`}</h3>
                <ul className={s.lines}>
                  {(stage?.habits ?? []).map((jh, k) => {
                    const habit = byId.get(jh.habitId);
                    return (
                      <li key={`${jh.habitId}-${k}`}>
                        {habit ? habit.emoji : '•'} {habit ? habit.name : 'Habit'} · {_formatTarget(habit, jh.journeyTarget.asNumeric)}
                      </li>
                    );
                  })}
                </ul>
              </div>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
