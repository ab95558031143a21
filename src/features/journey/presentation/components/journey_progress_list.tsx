import { Circle, CircleCheck, Target, type LucideIcon } from 'lucide-react';
import { cx } from '@/core/components/class_names';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { planPhaseRows } from '@/features/journey/domain/engine/plan_phase';
import { PhaseState } from '@/features/journey/domain/engine/roadmap';
import { useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/journey';
import s from './journey_progress_list.module.css';

interface StateLook {
  readonly tag: MessageId;
  readonly icon: LucideIcon;
  readonly tone: 'green' | 'grey';
}

const looks: Readonly<Record<PhaseState, StateLook>> = {
  complete: { tag: 'journey.tagDone', icon: CircleCheck, tone: 'green' },
  current: { tag: 'journey.tagCurrent', icon: Target, tone: 'green' },
  upcoming: { tag: 'journey.tagUpcoming', icon: Circle, tone: 'grey' },
};

/** Five rows, "Phase 1" to "Phase 5", each done, current or upcoming as the habits stand. */
export function PhaseProgressList({ habits, className }: { habits: readonly Habit[]; className?: string }) {
  const t = useT(texts);
  return (
    <ul className={cx(s.list, className)} aria-label={t('journey.phaseStatus')}>
      {planPhaseRows(habits).map(({ number, state }) => {
        const look = looks[state];
        const Icon = look.icon;
        return (
          <li key={number} className={cx(s.row, s[look.tone], state === PhaseState.current && s.current)} data-state={state}>
            <Icon className={s.icon} size={18} strokeWidth={2.2} aria-hidden="true" />
            <span className={s.name}>{t('journey.phase', { phase: number })}</span>
            <span className={s.tag}>{t(look.tag)}</span>
          </li>
        );
      })}
    </ul>
  );
}
