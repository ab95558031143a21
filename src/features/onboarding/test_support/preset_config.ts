import { findPresetHabit } from '../domain/entities/preset_habits';
import { HabitConfigDraft } from '../domain/entities/onboarding_draft';

/** The configuration a preset habit starts with in the wizard, with any fields replaced. */
export function presetConfig(key: string, over: Partial<ConstructorParameters<typeof HabitConfigDraft>[0]> = {}): HabitConfigDraft {
  const p = findPresetHabit(key)!;
  return new HabitConfigDraft({
    name: p.name,
    emoji: p.emoji,
    measurementType: p.measurementType,
    direction: p.direction,
    importance: 'normal',
    currentValue: p.defaultCurrent,
    ultimateTarget: p.defaultTarget,
    granularityStep: p.granularityStep,
    ...over,
  });
}
