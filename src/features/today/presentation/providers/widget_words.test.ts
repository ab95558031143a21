/*
 * Takes a locale through the whole chain that makes the widget's text: the container's choice goes
 * into `widgetWordsOf`, and the words it returns go into `widgetLines`.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@/core/state';
import { loadCatalog } from '@/core/i18n/catalogs';
import { localeProvider } from '@/core/i18n/locale_provider';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { widgetLines } from '@/features/today/domain/engine/today_targets';
import { DailyTarget } from '@/features/today/domain/entities/today_state';
import { widgetWordsOf } from './widget_words';

const walking = makeHabit({ id: 'walking' }).copyWith({ name: 'Walking', emoji: '🚶' });
const guitar = makeHabit({ id: 'guitar' }).copyWith({ name: 'Guitar', emoji: '🎸' });
/**
 * 65 minutes cross the hour, so the value must come out split, as 1h 5m, while 12 stays in minutes
 * alone.
 */
const targets = new Map([
  ['walking', new DailyTarget(DurationHV.ofMinutes(12))],
  ['guitar', new DailyTarget(DurationHV.ofMinutes(65))],
]);

describe('the widget’s lines in the device’s language', () => {
  it.each([
    ['English', null, ['🚶 Walking: 12m', '🎸 Guitar: 1h 5m']],
    ['Bengali', 'bn' as const, ['🚶 হাঁটা: ১২ মি', '🎸 Guitar: ১ ঘ ৫ মি']],
  ])('%s: the app’s own habit under its name in the language, a typed name as typed', async (_, locale, lines) => {
    const store = createContainer();
    // A null locale leaves the container's default in place. The Bengali catalog is awaited first
    // because `widgetWordsOf` falls back to English words while the catalog is null.
    if (locale) store.set(localeProvider, { locale, catalog: await loadCatalog(locale) });
    expect(widgetLines([walking, guitar], targets, widgetWordsOf(store))).toEqual(lines);
  });
});
