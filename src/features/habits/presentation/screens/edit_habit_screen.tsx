import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Archive, CalendarDays, Pause, Save } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { IdGenerator } from '@/core/utils/id_generator';
import { cx } from '@/core/components/class_names';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useConfirmDialog } from '@/core/components/overlays/use_confirm_dialog';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { clockProvider } from '@/shared/providers/clock_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { StepIntro } from '@/core/components/step_intro';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { restartsPlan, tuneHabit } from '@/features/habits/domain/habit_changes';
import { editHabitValueMessage } from '@/features/habits/domain/habit_value_rules';
import { habitsNotifierProvider } from '../providers/habit_providers';
import { HabitFormFields } from '../components/habit_form_fields';
import { _hydrate, describeForm, nameMissingText, valueInputOf, type HabitFormState } from '../components/habit_form_state';
import { failureText } from '@/core/utils/failure_text';
import { HabitLookup } from '@/features/habits/presentation/components/habit_lookup';
import { HabitScreenFrame } from '../components/habit_screen_frame';
import s from './habit_screens.module.css';

export const restartPlanDialog = {
  title: 'Restart this habit plan?',
  description: 'Changing these values will regenerate all five phases and reset today’s adaptive target for this habit. Past logs will remain in Growth.',
  confirmLabel: 'Restart plan',
} as const;

export const archiveDialog = {
  title: 'Archive this habit?',
  description: 'It leaves Today and the lists. Its history stays in Growth.',
  confirmLabel: 'Archive',
  danger: true,
} as const;

/** ":habitId/edit": tune a habit; a change of its goal or settings restarts its plan. */
export default function EditHabitScreen() {
  const { habitId } = useParams();
  const state = useWatch(habitsNotifierProvider.state);
  // The screen's, not the form's: archiving takes the habit out of the list, and the form with it.
  const stillShown = useStillShown();
  return (
    <HabitScreenFrame>
      <HabitLookup state={state} id={habitId}>
        {(habit) => <EditHabitBody key={habit.id} habit={habit} stillShown={stillShown} />}
      </HabitLookup>
    </HabitScreenFrame>
  );
}

function EditHabitBody({ habit, stillShown }: { habit: Habit; stillShown: () => boolean }) {
  const navigate = useNavigate();
  const habits = useNotifier(habitsNotifierProvider);
  const journeys = useNotifier(journeysNotifierProvider);
  const clock = useWatch(clockProvider);
  const { confirm, dialog } = useConfirmDialog();
  // Filled once, from the habit as first found; later changes of the stored habit leave it alone.
  const [form, setForm] = useState<HabitFormState>(() => _hydrate(habit));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _save = async () => {
    if (saving) return;
    const d = describeForm(form);
    if (d.name === '') return setError(nameMissingText);
    // Every save passes the checks; only a change that restarts the plan asks first.
    const problem = editHabitValueMessage(valueInputOf(d));
    if (problem !== null) return setError(problem);
    setSaving(true);
    setError(null);
    const tuning = tuneHabit(habit, d, clock(), IdGenerator.newId);
    const restart = restartsPlan(tuning);
    try {
      if (restart && !(await confirm(restartPlanDialog))) {
        if (stillShown()) setSaving(false);
        return;
      }
      await habits.save(tuning.updated);
      if (restart) await journeys.resetHabitPlan(tuning.updated);
    } catch (e) {
      if (!stillShown()) return;
      setSaving(false);
      setError(failureText('Could not save: ', e));
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  const _archive = async () => {
    if (!(await confirm(archiveDialog))) return;
    try {
      await habits.archive(habit.id);
    } catch (e) {
      if (stillShown()) showSnack(failureText('Could not archive: ', e), { tone: 'error' });
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  return (
    <>
      <StepIntro eyebrow="EDIT HABIT" title="Tune your habit" />
      <HabitFormFields form={form} onChange={setForm} endOfDay />
      {error && (
        <p className={s.error} role="alert">
          {error}
        </p>
      )}
      <div className={s.actions}>
        <PrimaryButton label="Save changes" icon={Save} busy={saving} onPressed={() => void _save()} />
        <SecondaryButton label="Pause this habit" icon={Pause} onPressed={() => navigate(Routes.pauseHabitPath(habit.id))} />
      </div>
      <div className={s.textActions}>
        <button type="button" className={s.textButton} onClick={() => navigate(Routes.dailyHabitDetailPath(habit.id))}>
          <CalendarDays size={17} strokeWidth={2.1} aria-hidden="true" />
          Last 7 days
        </button>
        <button type="button" className={cx(s.textButton, s.danger)} onClick={() => void _archive()}>
          <Archive size={17} strokeWidth={2.1} aria-hidden="true" />
          Archive habit
        </button>
      </div>
      {dialog}
    </>
  );
}
