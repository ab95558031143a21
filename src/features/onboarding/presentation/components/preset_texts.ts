import { useMemo } from 'react';
import { useT } from '@/core/i18n/translate';
import type { MessageId, Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/presets';
import { customHabitDescription, findPresetHabit } from '@/features/onboarding/domain/entities/preset_habits';

/** What a screen needs of a habit to name it: its id (a preset's key for the app's own habits) and stored name. */
export interface NamedHabit {
  readonly id: string;
  readonly name: string;
}

/** How the app's own habits read in the chosen language; a name the user typed or changed is shown as stored. */
export interface PresetTexts {
  name(habit: NamedHabit): string;
  description(key: string, stored: string): string;
}

/**
 * The texts of the app's own habits in a language. Records keep the English name the app
 * wrote; a habit still under that name (its id is the preset's key) is shown in the chosen
 * language, anything else as stored.
 */
export function presetTexts(t: Translate): PresetTexts {
  return {
    name: (habit) => (findPresetHabit(habit.id)?.name === habit.name ? t(`presets.${habit.id}.name` as MessageId) : habit.name),
    description: (key, stored) => {
      if (stored === customHabitDescription) return t('presets.custom.description');
      return findPresetHabit(key)?.description === stored ? t(`presets.${key}.description` as MessageId) : stored;
    },
  };
}

/** `presetTexts` in the chosen language; screens draw again when it changes. */
export function usePresetTexts(): PresetTexts {
  const t = useT(texts);
  return useMemo(() => presetTexts(t), [t]);
}
