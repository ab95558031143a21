/*
 * Draws a plan as a single card: one row with the habits at their current values, then a row per
 * journey with that journey's targets. The habits list supplies the names, the units and the phase
 * states, while the journeys list decides how many phase rows there are; the two are joined by
 * array position. Amounts pass through _formatTarget with words in the chosen language, and names
 * through the preset texts, so stored values are turned into text only while drawing.
 */
import { Fragment, useMemo } from 'react';
import { useLocale, useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import { intlLocale } from '@/core/i18n/locale';
import texts from 'virtual:texts/en/planCard';
import { Check, Flag } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { shownHabits } from '@/features/habits/domain/habit_order';
import { planPhaseRows } from '@/features/journey/domain/engine/plan_phase';
import { PhaseState } from '@/features/journey/domain/engine/roadmap';
import type { Journey } from '@/features/journey/domain/entities/journey';
import { _formatTarget, planLines } from '../../domain/journey_format';
import { targetWords } from './plan_words';
import { usePresetTexts } from './preset_texts';
import s from './phase_plan_card.module.css';

/**
 * Typing the record over PhaseState makes the compiler demand an entry for each state. A null
 * means that no tag is drawn, so an upcoming phase shows its title alone.
 */
const stateTags: Readonly<Record<PhaseState, MessageId | null>> = { complete: 'planCard.done', current: 'planCard.current', upcoming: null };

/**
 * The plan at a glance: where each habit starts, then each phase's targets, every row in
 * the user's order of the habits (archived habits left out), each phase marked as the
 * habits stand.
 */
export function PhasePlanCard({ journeys, habits }: { journeys: readonly Journey[]; habits: readonly Habit[] }) {
  const shown = shownHabits(habits);
  // Takes the full habits list, not the shown one, and is matched to the journeys below by index.
  const states = planPhaseRows(habits);
  const t = useT(texts);
  const locale = useLocale();
  // targetWords returns a new object on each call, so it is kept until the translator or locale
  // changes.
  const words = useMemo(() => targetWords(t, locale), [t, locale]);
  const numbers = useMemo(() => new Intl.NumberFormat(intlLocale(locale)), [locale]);
  const presets = usePresetTexts();
  return (
    <div className={s.card}>
      <div className={s.row}>
        <span className={cx(s.marker, s.flag)} aria-hidden="true">
          <Flag size={16} strokeWidth={2.3} />
        </span>
        <div className={s.body}>
          <h3 className={s.title}>{t('planCard.initial')}</h3>
          <ul className={s.lines}>
            {shown.map((h) => (
              <li key={h.id}>
                {h.emoji} {presets.name(h)} · {_formatTarget(h, h.currentGoalVersion.currentValue.asNumeric, words)}
              </li>
            ))}
          </ul>
        </div>
      </div>
      {journeys.map((journey, i) => {
        // The last journey takes the ultimate title in place of a phase number. With a single
        // journey, that one is already the last.
        const isLast = i === journeys.length - 1;
        // A phase is described by where it ends, so its final stage is used: with 28 stages, index
        // 27. Without stages this is undefined, and planLines is given an empty list.
        const stage = journey.stages.length > 0 ? journey.stages[journey.stages.length - 1] : undefined;
        // With more journeys than phase rows the index runs past the end; such a phase counts as
        // upcoming and keeps its number in the marker.
        const state = states[i]?.state ?? PhaseState.upcoming;
        const tag = stateTags[state];
        return (
          <Fragment key={journey.id}>
            <hr className={s.divider} />
            <div className={cx(s.row, state === PhaseState.complete && s.done)} data-state={state}>
              <span className={cx(s.marker, isLast && s.markerLast, state === PhaseState.current && s.markerCurrent)} aria-hidden="true">
                {state === PhaseState.complete ? <Check size={16} strokeWidth={2.6} /> : numbers.format(i + 1)}
              </span>
              <div className={s.body}>
                <h3 className={cx(s.title, isLast && s.titleLast)}>
                  {isLast ? t('planCard.ultimate') : t('planCard.phase', { n: i + 1 })}
                  {tag !== null && <span className={cx(s.tag, state === PhaseState.current && s.tagCurrent)}>{` · ${t(tag)}`}</span>}
                </h3>
                <ul className={s.lines}>
                  {planLines(stage?.habits ?? [], habits).map((line, k) => (
                    <li key={`${line.habitId}-${k}`}>
                      {line.habit ? line.habit.emoji : '•'} {line.habit ? presets.name(line.habit) : t('planCard.unknownHabit')} · {_formatTarget(line.habit, line.target.asNumeric, words)}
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
