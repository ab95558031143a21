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
import { editHabitValueProblem } from '@/features/habits/domain/habit_value_rules';
import { useT } from '@/core/i18n/translate';
import type { Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/habitForm';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import { habitsNotifierProvider } from '../providers/habit_providers';
import { HabitFormFields } from '../components/habit_form_fields';
import { _hydrate, describeForm, valueInputOf, type HabitFormState } from '../components/habit_form_state';
import { editProblemIds } from '../components/habit_form_texts';
import { failureText } from '@/core/utils/failure_text';
import { HabitLookup } from '@/features/habits/presentation/components/habit_lookup';
import { HabitScreenFrame } from '../components/habit_screen_frame';
import s from './habit_screens.module.css';

/** The question before a change that regenerates the habit's plan. */
export const restartPlanDialog = (t: Translate) => ({
  title: t('habitForm.restartTitle'),
  description: t('habitForm.restartText'),
  confirmLabel: t('habitForm.restartConfirm'),
});

/** The question before archiving. */
export const archiveDialog = (t: Translate) => ({
  title: t('habitForm.archiveTitle'),
  description: t('habitForm.archiveText'),
  confirmLabel: t('habitForm.archiveConfirm'),
  danger: true,
});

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
  const t = useT(texts);
  // The app's own habit shows its name in the chosen language; kept as it is, the stored name stays.
  const shownName = usePresetTexts().name(habit);
  // Filled once, from the habit as first found; later changes of the stored habit leave it alone.
  const [form, setForm] = useState<HabitFormState>(() => ({ ..._hydrate(habit), name: shownName }));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _save = async () => {
    if (saving) return;
    const described = describeForm(form);
    const d = described.name === shownName ? { ...described, name: habit.name } : described;
    if (d.name === '') return setError(t('habitForm.nameMissing'));
    // Every save passes the checks; only a change that restarts the plan asks first.
    const problem = editHabitValueProblem(valueInputOf(d));
    if (problem !== null) return setError(t(editProblemIds[problem]));
    setSaving(true);
    setError(null);
    const tuning = tuneHabit(habit, d, clock(), IdGenerator.newId);
    const restart = restartsPlan(tuning);
    try {
      if (restart && !(await confirm(restartPlanDialog(t)))) {
        if (stillShown()) setSaving(false);
        return;
      }
      await habits.save(tuning.updated);
      if (restart) await journeys.resetHabitPlan(tuning.updated);
    } catch (e) {
      if (!stillShown()) return;
      setSaving(false);
      setError(t('habitForm.saveFailed', { error: failureText('', e) }));
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  const _archive = async () => {
    if (!(await confirm(archiveDialog(t)))) return;
    try {
      await habits.archive(habit.id);
    } catch (e) {
      if (stillShown()) showSnack(t('habitForm.archiveFailed', { error: failureText('', e) }), { tone: 'error' });
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  return (
    <>
      <StepIntro eyebrow={t('habitForm.editEyebrow')} title={t('habitForm.editTitle')} />
      <HabitFormFields form={form} onChange={setForm} endOfDay />
      {error && (
        <p className={s.error} role="alert">
          {error}
        </p>
      )}
      <div className={s.actions}>
        <PrimaryButton label={t('habitForm.save')} icon={Save} busy={saving} onPressed={() => void _save()} />
        <SecondaryButton label={t('habitForm.pause')} icon={Pause} onPressed={() => navigate(Routes.pauseHabitPath(habit.id))} />
      </div>
      <div className={s.textActions}>
        <button type="button" className={s.textButton} onClick={() => navigate(Routes.dailyHabitDetailPath(habit.id))}>
          <CalendarDays size={17} strokeWidth={2.1} aria-hidden="true" />
          {t('habitForm.lastDays')}
        </button>
        <button type="button" className={cx(s.textButton, s.danger)} onClick={() => void _archive()}>
          <Archive size={17} strokeWidth={2.1} aria-hidden="true" />
          {t('habitForm.archive')}
        </button>
      </div>
      {dialog}
    </>
  );
}
