import { useMemo } from 'react';
import { useT } from '@/core/i18n/translate';
import { translator, type MessageId, type Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/presets';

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
  // Stored text is the app's own when it is the English one of that id (the catalog's English is what the app wrote).
  const own = (id: string, stored: string): MessageId | null => (id in texts && english(id as MessageId) === stored ? (id as MessageId) : null);
  const shown = (id: MessageId | null, stored: string): string => (id === null ? stored : t(id));
  return {
    name: (habit) => shown(own(`presets.${habit.id}.name`, habit.name), habit.name),
    description: (key, stored) => shown(own('presets.custom.description', stored) ?? own(`presets.${key}.description`, stored), stored),
  };
}

const english = translator({ locale: 'en', catalog: null }, texts);

/** `presetTexts` in the chosen language; screens draw again when it changes. */
export function usePresetTexts(): PresetTexts {
  const t = useT(texts);
  return useMemo(() => presetTexts(t), [t]);
}
