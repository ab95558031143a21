import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Check } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { IdGenerator } from '@/core/utils/id_generator';
import { PrimaryButton } from '@/core/components/primary_button';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { clockProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { StepIntro } from '@/core/components/step_intro';
import { newHabit } from '@/features/habits/domain/habit_changes';
import { habitValueProblem } from '@/features/habits/domain/habit_value_rules';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/habitForm';
import { habitsNotifierProvider } from '../providers/habit_providers';
import { HabitFormFields } from '../components/habit_form_fields';
import { describeForm, newHabitForm, valueInputOf } from '../components/habit_form_state';
import { addProblemIds } from '../components/habit_form_texts';
import { failureText } from '@/core/utils/failure_text';
import { HabitScreenFrame } from '../components/habit_screen_frame';
import s from './habit_screens.module.css';

/** "/home/habits/add": a new habit, planned in all five journeys. */
export default function AddHabitScreen() {
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const habits = useNotifier(habitsNotifierProvider);
  const journeys = useNotifier(journeysNotifierProvider);
  const userId = useWatch(currentUserIdProvider);
  const clock = useWatch(clockProvider);
  const t = useT(texts);
  const [form, setForm] = useState(newHabitForm);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const _save = async () => {
    if (saving) return;
    const d = describeForm(form);
    if (d.name === '') return setError(t('habitForm.nameMissing'));
    const problem = habitValueProblem(valueInputOf(d));
    if (problem !== null) return setError(t(addProblemIds[problem]));
    setSaving(true);
    setError(null);
    const habit = newHabit(d, { id: IdGenerator.newId(), userId, now: clock(), newId: IdGenerator.newId });
    try {
      await habits.add(habit);
      await journeys.resetHabitPlan(habit);
    } catch (e) {
      if (!stillShown()) return;
      setSaving(false);
      setError(t('habitForm.saveFailed', { error: failureText('', e) }));
      return;
    }
    if (stillShown()) navigate(Routes.habits, { replace: true });
  };

  return (
    <HabitScreenFrame>
      <StepIntro eyebrow={t('habitForm.addEyebrow')} title={t('habitForm.addTitle')} lead={t('habitForm.addLead')} />
      <HabitFormFields form={form} onChange={setForm} />
      {error && (
        <p className={s.error} role="alert">
          {error}
        </p>
      )}
      <div className={s.actions}>
        <PrimaryButton label={t('habitForm.addButton')} icon={Check} busy={saving} onPressed={() => void _save()} />
      </div>
    </HabitScreenFrame>
  );
}
