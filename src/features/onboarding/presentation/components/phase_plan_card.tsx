import { Fragment } from 'react';
import { Check, Flag } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { shownHabits } from '@/features/habits/domain/habit_order';
import { planPhaseRows } from '@/features/journey/domain/engine/plan_phase';
import { PhaseState } from '@/features/journey/domain/engine/roadmap';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { _formatTarget, planLines } from '../../domain/journey_format';
import s from './phase_plan_card.module.css';

const stateTags: Readonly<Record<PhaseState, string | null>> = { complete: 'DONE', current: 'CURRENT', upcoming: null };

/**
 * The plan at a glance: where each habit starts, then each phase's targets, every row in
 * the user's order of the habits (archived habits left out), each phase marked as the
 * habits stand.
 */
export function PhasePlanCard({ journeys, habits }: { journeys: readonly Journey[]; habits: readonly Habit[] }) {
  const shown = shownHabits(habits);
  const states = planPhaseRows(habits);
  return (
    <div className={s.card}>
      <div className={s.row}>
        <span className={cx(s.marker, s.flag)} aria-hidden="true">
          <Flag size={16} strokeWidth={2.3} />
        </span>
        <div className={s.body}>
          <h3 className={s.title}>Initial state</h3>
          <ul className={s.lines}>
            {shown.map((h) => (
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
        const state = states[i]?.state ?? PhaseState.upcoming;
        const tag = stateTags[state];
        return (
          <Fragment key={journey.id}>
            <hr className={s.divider} />
            <div className={cx(s.row, state === PhaseState.complete && s.done)} data-state={state}>
              <span className={cx(s.marker, isLast && s.markerLast, state === PhaseState.current && s.markerCurrent)} aria-hidden="true">
                {state === PhaseState.complete ? <Check size={16} strokeWidth={2.6} /> : i + 1}
              </span>
              <div className={s.body}>
                <h3 className={cx(s.title, isLast && s.titleLast)}>
                  {isLast ? 'Phase 5 · Ultimate goal' : `Phase ${i + 1}`}
                  {tag !== null && <span className={cx(s.tag, state === PhaseState.current && s.tagCurrent)}>{` · ${tag}`}</span>}
                </h3>
                <ul className={s.lines}>
                  {planLines(stage?.habits ?? [], habits).map((line, k) => (
                    <li key={`${line.habitId}-${k}`}>
                      {line.habit ? line.habit.emoji : '•'} {line.habit ? line.habit.name : 'Habit'} · {_formatTarget(line.habit, line.target.asNumeric)}
                    </li>
                  ))}
                </ul>
              </div>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
