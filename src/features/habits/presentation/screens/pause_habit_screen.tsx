import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Pause } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { cx } from '@/core/components/class_names';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { lightTap } from '@/core/platform/haptics';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { clockProvider } from '@/shared/providers/clock_providers';
import { StepIntro } from '@/core/components/step_intro';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { indefinitePauseDays, pauseEnd } from '@/features/habits/domain/habit_pause';
import { habitsNotifierProvider } from '../providers/habit_providers';
import { failureText } from '@/core/utils/failure_text';
import { HabitLookup } from '@/features/habits/presentation/components/habit_lookup';
import { HabitScreenFrame } from '../components/habit_screen_frame';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/pause';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import s from './pause_habit_screen.module.css';
import page from './habit_screens.module.css';
import pills from '../components/habit_form_fields.module.css';

/** The pause lengths offered, in days, in the order shown; the last is the open-ended pause. */
export const pauseChoices: readonly number[] = [1, 3, 7, 14, 30, indefinitePauseDays];

/** ":habitId/pause": take a habit off Today for a while; its history stays. */
export default function PauseHabitScreen() {
  const { habitId } = useParams();
  const state = useWatch(habitsNotifierProvider.state);
  return (
    <HabitScreenFrame>
      <HabitLookup state={state} id={habitId}>
        {(habit) => <PauseHabitBody habit={habit} />}
      </HabitLookup>
    </HabitScreenFrame>
  );
}

function PauseHabitBody({ habit }: { habit: Habit }) {
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const habits = useNotifier(habitsNotifierProvider);
  const clock = useWatch(clockProvider);
  const [days, setDays] = useState(7);
  const [pausing, setPausing] = useState(false);
  const t = useT(texts);
  const presets = usePresetTexts();

  const _confirm = async () => {
    if (pausing) return;
    setPausing(true);
    try {
      await habits.pause(habit.id, pauseEnd(clock(), days));
    } catch (e) {
      if (!stillShown()) return;
      setPausing(false);
      showSnack(t('pause.failed', { error: failureText('', e) }), { tone: 'error' });
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  return (
    <>
      <StepIntro eyebrow={t('pause.eyebrow')} title={t('pause.title')} lead={t('pause.lead')} />
      <SurfaceCard className={s.habitCard}>
        <span className={s.emoji} aria-hidden="true">
          {habit.emoji}
        </span>
        <div className={s.habitText}>
          <h2 className={s.name}>{presets.name(habit)}</h2>
          <p className={s.question}>{t('pause.question')}</p>
        </div>
      </SurfaceCard>
      <Eyebrow text={t('pause.duration')} className={s.eyebrow} as="h3" />
      <div className={s.chips} role="radiogroup" aria-label={t('pause.duration')}>
        {pauseChoices.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={days === n}
            className={cx(pills.pill, s.chip, days === n && pills.pillChosen)}
            onClick={() => {
              lightTap();
              setDays(n);
            }}
          >
            {n === indefinitePauseDays ? t('pause.indefinitely') : t('pause.days', { days: n })}
          </button>
        ))}
      </div>
      <div className={page.actions}>
        <PrimaryButton label={t('pause.confirm')} icon={Pause} busy={pausing} onPressed={() => void _confirm()} />
      </div>
    </>
  );
}
