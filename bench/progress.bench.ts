import { bench, describe } from 'vitest';
import { DateOnly } from '../src/core/utils/date_utils';
import { RecordsByDay } from '../src/features/progress/domain/analytics/habit_growth';
import { habitGrowthFigures } from '../src/features/progress/domain/analytics/growth_figures';
import { ProgressCalculator } from '../src/features/progress/domain/analytics/progress_calculator';
import { growthRanges, growthSeries } from '../src/features/progress/domain/analytics/growth_range';
import { translator } from '../src/core/i18n/translator';
import growthTexts from 'virtual:texts/en/growth';
import { progressYear } from './progress_fixture';

// 20 habits × 366 daily records, each record holding an entry for every habit.
const year = progressYear(new Date());
const today = DateOnly.fromDateTime(year.now);
const byDay = new RecordsByDay(year.records);
const english = translator({ locale: 'en', catalog: null }, growthTexts);
let next = 0;

describe('ProgressCalculator.summarize, 20 habits × 366 records (target ≤ 2 ms)', () => {
  bench('week window', () => {
    ProgressCalculator.summarize(year.habits, year.records, year.now, 'week');
  }, { time: 1500 });
  bench('overall window', () => {
    ProgressCalculator.summarize(year.habits, year.records, year.now, 'overall');
  }, { time: 1500 });
});

describe('Growth tab figures of one habit over the year', () => {
  bench('index the year by day (once per list of records)', () => {
    new RecordsByDay(year.records);
  }, { time: 1000 });
  bench('all figures of one habit: growth, goal, streaks, insight, 7 days, 90 cells (a chip switch)', () => {
    const habit = year.habits[next++ % year.habits.length]!;
    habitGrowthFigures(habit, year.records, byDay, today, english);
  }, { time: 1500 });
});

describe('Growth chart range switch over the year (a frame holds 16 ms)', () => {
  for (const range of growthRanges) {
    bench(`the ${range} series of one habit`, () => {
      growthSeries(year.habits[next++ % year.habits.length]!.id, byDay, today, range);
    }, { time: 1000 });
  }
});
