import type { Store } from '@/core/state';
import { localeProvider } from '@/core/i18n/locale_provider';
import { translator } from '@/core/i18n/translator';
import english from 'virtual:texts/en/presets';
import { formatHabitValue } from '@/features/habits/domain/value_format';
import { presetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import { englishWidgetWords, type WidgetWords } from '@/features/today/domain/engine/today_targets';

/**
 * The widget's words in the container's language: English as stored, or the app's own habits
 * under their names in that language and values in its digits. (Static imports: the worker,
 * which runs Today's effects too, cannot fetch code.)
 */
export function widgetWordsOf(store: Store): WidgetWords {
  const choice = store.get(localeProvider);
  if (choice.locale === 'en' || choice.catalog === null) return englishWidgetWords;
  const names = presetTexts(translator(choice, english));
  return { name: (habit) => names.name(habit), amount: (value) => formatHabitValue(value, choice.locale) };
}
