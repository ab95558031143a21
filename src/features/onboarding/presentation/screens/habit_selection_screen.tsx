import { useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/wizard+selection';
import { ArrowRight, Check, Plus, TrendingDown, TrendingUp, type LucideIcon } from 'lucide-react';
import { useAtom } from 'jotai/react';
import { PrimaryButton } from '@/core/components/primary_button';
import { cx } from '@/core/components/class_names';
import { useHaptics } from '@/shared/hooks/use_haptics';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import { HabitDirection, HabitImportance, habitDirectionMembers } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType, habitMeasurementTypes } from '@/features/habits/domain/entities/habit_value';
import { HabitConfigDraft, type OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { PresetHabit, customHabitDescription, findPresetHabit, presetHabits } from '@/features/onboarding/domain/entities/preset_habits';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { CustomHabitDialog } from '../components/custom_habit_dialog';
import { usePresetTexts } from '../components/preset_texts';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { reportSaveFailure } from '../providers/wizard_save';
import { StepIntro, WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import s from './habit_selection_screen.module.css';

function memberOr<T extends string>(members: readonly T[], name: string, fallback: T): T {
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

/** The custom habits that reached the draft: every configuration that is not a preset's. */
export function customHabitsOf(draft: OnboardingDraft): Map<string, PresetHabit> {
  const out = new Map<string, PresetHabit>();
  for (const [key, c] of draft.habitConfigs) {
    if (findPresetHabit(key)) continue;
    out.set(
      key,
      new PresetHabit({
        key,
        name: c.name,
        emoji: c.emoji,
        description: customHabitDescription,
        direction: memberOr(habitDirectionMembers, c.direction, HabitDirection.increase),
        measurementType: memberOr(habitMeasurementTypes, c.measurementType, HabitMeasurementType.duration),
        granularityStep: c.granularityStep,
        defaultCurrent: c.currentValue,
        defaultTarget: c.ultimateTarget,
      }),
    );
  }
  return out;
}

/**
 * The configurations for the selected keys, in order: those already configured keep their
 * values and their place, new ones follow in selection order with the habit's defaults;
 * deselected habits are dropped. A key with no known habit gets no configuration.
 */
export function configsForSelection(
  existing: ReadonlyMap<string, HabitConfigDraft>,
  selected: readonly string[],
  customs: ReadonlyMap<string, PresetHabit>,
): Map<string, HabitConfigDraft> {
  const configs = new Map(existing);
  for (const key of selected) {
    if (configs.has(key)) continue;
    const habit = findPresetHabit(key) ?? customs.get(key);
    if (!habit) continue;
    configs.set(
      key,
      new HabitConfigDraft({
        name: habit.name,
        emoji: habit.emoji,
        measurementType: habit.measurementType,
        direction: habit.direction,
        importance: HabitImportance.normal,
        currentValue: habit.defaultCurrent,
        ultimateTarget: habit.defaultTarget,
        granularityStep: habit.granularityStep,
      }),
    );
  }
  const chosen = new Set(selected);
  return new Map([...configs].filter(([key]) => chosen.has(key)));
}

/** "/onboarding/habits": pick presets or make custom habits, to build or to reduce. */
export default function HabitSelectionScreen() {
  const opening = useOpeningDraft();
  return opening ? <HabitSelectionStep draft={opening} /> : <WizardPending />;
}

function HabitSelectionStep({ draft }: { draft: OnboardingDraft }) {
  const { lightTap } = useHaptics();
  const controller = useNotifier(onboardingControllerProvider);
  const [step, setStep] = useAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const go = useBackGesture(() => go(Routes.personal));
  const [_selectedKeys, setSelectedKeys] = useState<readonly string[]>(() => [...new Set(draft.selectedHabitKeys)]);
  const [customs, setCustoms] = useState<ReadonlyMap<string, PresetHabit>>(() => customHabitsOf(draft));
  const [dialogDirection, setDialogDirection] = useState<HabitDirection | null>(null);
  const [busy, setBusy] = useState(false);
  const t = useT(texts);
  const presets = usePresetTexts();
  const _canContinue = _selectedKeys.length > 0;

  const toggle = (key: string) => {
    lightTap();
    setSelectedKeys((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  };

  const addCustom = (habit: PresetHabit) => {
    setDialogDirection(null);
    setCustoms((m) => new Map(m).set(habit.key, habit));
    setSelectedKeys((keys) => (keys.includes(habit.key) ? keys : [...keys, habit.key]));
  };

  const _onNext = async () => {
    if (!_canContinue || busy) return;
    const selected = _selectedKeys;
    setBusy(true);
    try {
      await controller.update((d) =>
        d.copyWith({ selectedHabitKeys: selected, habitConfigs: configsForSelection(d.habitConfigs, selected, customs) }),
      );
    } catch (e) {
      setBusy(false);
      reportSaveFailure(e);
      return;
    }
    if (!stillShown()) return;
    setStep(2);
    go(Routes.habitConfigure);
  };

  const section = (direction: HabitDirection) => [
    ...presetHabits.filter((h) => h.direction === direction),
    ...[...customs.values()].filter((h) => h.direction === direction),
  ];

  return (
    <WizardScaffold
      onBack={() => go(Routes.personal)}
      step={step}
      total={3}
      footer={
        <PrimaryButton
          label={_canContinue ? t('selection.nextCount', { count: _selectedKeys.length }) : t('selection.pickOne')}
          icon={_canContinue ? ArrowRight : undefined}
          busy={busy}
          onPressed={_canContinue ? () => void _onNext() : null}
        />
      }
    >
      <StepIntro eyebrow={t('wizard.stepOf', { step: 2, total: 3 })} title={t('selection.title')} lead={t('selection.lead')} />
      <HabitSection
        icon={TrendingUp}
        tone="build"
        title={t('selection.buildTitle')}
        subtitle={t('selection.buildSubtitle')}
        habits={section(HabitDirection.increase)}
        selected={_selectedKeys}
        onToggle={toggle}
        addLabel={t('selection.buildAdd')}
        onAdd={() => setDialogDirection(HabitDirection.increase)}
      />
      <HabitSection
        icon={TrendingDown}
        tone="reduce"
        title={t('selection.reduceTitle')}
        subtitle={t('selection.reduceSubtitle')}
        habits={section(HabitDirection.decrease)}
        selected={_selectedKeys}
        onToggle={toggle}
        addLabel={t('selection.reduceAdd')}
        onAdd={() => setDialogDirection(HabitDirection.decrease)}
      />
      <CustomHabitDialog
        open={dialogDirection !== null}
        direction={dialogDirection ?? HabitDirection.increase}
        onCancel={() => setDialogDirection(null)}
        onAdd={addCustom}
        chosenNames={_selectedKeys.flatMap((key) => {
          const habit = findPresetHabit(key) ?? customs.get(key);
          return habit ? [presets.name({ id: key, name: habit.name })] : [];
        })}
      />
    </WizardScaffold>
  );
}

interface HabitSectionProps {
  icon: LucideIcon;
  tone: 'build' | 'reduce';
  title: string;
  subtitle: string;
  habits: readonly PresetHabit[];
  selected: readonly string[];
  onToggle: (key: string) => void;
  addLabel: string;
  onAdd: () => void;
}

function HabitSection({ icon: Icon, tone, title, subtitle, habits, selected, onToggle, addLabel, onAdd }: HabitSectionProps) {
  const presets = usePresetTexts();
  return (
    <section className={s.section} aria-label={title}>
      <header className={s.sectionHead}>
        <span className={cx(s.sectionIcon, tone === 'reduce' && s.sectionIconReduce)} aria-hidden="true">
          <Icon size={18} strokeWidth={2.3} />
        </span>
        <span>
          <h2 className={s.sectionTitle}>{title}</h2>
          <p className={s.sectionSubtitle}>{subtitle}</p>
        </span>
      </header>
      <div className={s.cards}>
        {habits.map((habit) => {
          const on = selected.includes(habit.key);
          return (
            <button key={habit.key} type="button" aria-pressed={on} className={cx(s.card, on && s.cardOn)} onClick={() => onToggle(habit.key)}>
              <span className={s.emoji} aria-hidden="true">
                {habit.emoji}
              </span>
              <span className={s.text}>
                <span className={s.name}>{presets.name({ id: habit.key, name: habit.name })}</span>
                <span className={s.description}>{presets.description(habit.key, habit.description)}</span>
              </span>
              <span className={cx(s.check, on && s.checkOn)} aria-hidden="true">
                <Check size={14} strokeWidth={3} />
              </span>
            </button>
          );
        })}
        <button type="button" className={s.addCard} onClick={onAdd}>
          <span className={s.addIcon} aria-hidden="true">
            <Plus size={18} strokeWidth={2.4} />
          </span>
          <span className={s.addLabel}>{addLabel}</span>
        </button>
      </div>
    </section>
  );
}
