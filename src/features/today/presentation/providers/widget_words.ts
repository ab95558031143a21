import type { Store } from '@/core/state';
import { localeProvider } from '@/core/i18n/locale_provider';
import { englishWidgetWords, type WidgetWords } from '@/features/today/domain/engine/today_targets';

/**
 * The widget's words in the container's language: English as stored, or (fetched only then)
 * the app's own habits under their names in that language and values in its digits.
 */
export async function widgetWordsOf(store: Store): Promise<WidgetWords> {
  const choice = store.get(localeProvider);
  if (choice.locale === 'en' || choice.catalog === null) return englishWidgetWords;
  const [{ presetTexts }, { translator }, { formatHabitValue }, { default: english }] = await Promise.all([
    import('@/features/onboarding/presentation/components/preset_texts'),
    import('@/core/i18n/translator'),
    import('@/features/habits/domain/value_format'),
    import('virtual:texts/en/presets'),
  ]);
  const names = presetTexts(translator(choice, english));
  return { name: (habit) => names.name(habit), amount: (value) => formatHabitValue(value, choice.locale) };
}
