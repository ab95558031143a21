import { HabitDirection } from '@/features/habits/domain/entities/habit';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';

export interface PresetHabitFields {
  readonly key: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType;
  readonly granularityStep: number;
  readonly defaultCurrent: number;
  readonly defaultTarget: number;
}

/**
 * A habit the selection step offers. Its key becomes the key in the draft and the id of
 * the committed habit. Values are in the measurement's unit: minutes, a count, pages, or
 * minutes since midnight (0 to 1439: 23:59 is the last minute of the day).
 */
export class PresetHabit {
  readonly key: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  readonly direction: HabitDirection;
  readonly measurementType: HabitMeasurementType;
  readonly granularityStep: number;
  readonly defaultCurrent: number;
  readonly defaultTarget: number;

  constructor(f: PresetHabitFields) {
    this.key = f.key;
    this.name = f.name;
    this.emoji = f.emoji;
    this.description = f.description;
    this.direction = f.direction;
    this.measurementType = f.measurementType;
    this.granularityStep = f.granularityStep;
    this.defaultCurrent = f.defaultCurrent;
    this.defaultTarget = f.defaultTarget;
  }
}

/** The description of a habit made in the wizard's custom habit dialog. */
export const customHabitDescription = 'Custom habit';

const { increase, decrease } = HabitDirection;
const { duration, quantity, pages, exactTime } = HabitMeasurementType;

type Row = [key: string, name: string, emoji: string, description: string, direction: HabitDirection, measurementType: HabitMeasurementType, step: number, current: number, target: number];

const rows: readonly Row[] = [
  ['screenTime', 'Reduce screen time', '📱', 'Less scrolling, more time for what matters.', decrease, duration, 5, 480, 120],
  ['study', 'Study', '📚', 'Deep, focused study sessions.', increase, duration, 15, 0, 300],
  ['deepWork', 'Focused work', '💼', 'Protected, distraction-free work time.', increase, duration, 15, 30, 240],
  ['prayer', 'Daily prayers', '🤲', 'Build consistency across the five daily prayers.', increase, quantity, 1, 1, 5],
  ['quranReading', 'Quran reading', '📗', 'Read a small, sustainable amount every day.', increase, pages, 1, 1, 10],
  ['bookReading', 'Book reading', '📖', 'Replace idle scrolling with useful reading.', increase, pages, 1, 2, 20],
  ['earlyRise', 'Wake up early', '🌅', 'Shift wake-up time gradually, not overnight.', decrease, exactTime, 10, 480, 360],
  ['teaReduction', 'Reduce tea', '☕', 'Reduce cups slowly while keeping energy steady.', decrease, quantity, 1, 6, 2],
  ['dailyChecklist', 'Complete one priority', '✅', 'A simple done or not-done daily checklist.', increase, quantity, 1, 0, 1],
  ['walking', 'Walking', '🚶', 'Move a little every day.', increase, duration, 5, 10, 45],
  ['water', 'Drinking water', '💧', 'Stay topped up through the day.', increase, quantity, 1, 4, 8],
  ['reading', 'Reading', '📖', 'Pages turned, ideas formed.', increase, pages, 1, 5, 30],
  ['exercise', 'Exercise', '🏃', 'Move your body with intent.', increase, duration, 5, 10, 60],
  ['meditation', 'Meditation', '🧘', 'Settle your mind each morning.', increase, duration, 5, 5, 20],
  ['coding', 'Coding', '💻', 'Build, ship, learn.', increase, duration, 15, 15, 120],
  ['socialMedia', 'Social media', '📲', 'Shorten the scroll.', decrease, duration, 15, 120, 30],
  ['smoking', 'Smoking', '🚭', 'Each day without is a win.', decrease, quantity, 1, 4, 0],
  ['gaming', 'Gaming', '🎮', 'Play with intention.', decrease, duration, 15, 120, 30],
  // Bedtime starts at 23:59, the last minute a time of day can be: the plan could never log a 24:00.
  ['lateSleep', 'Late sleeping', '😴', 'Get to bed on time.', decrease, exactTime, 5, 1439, 1320],
];

/** The 19 habits the selection step offers, in the order shown. */
export const presetHabits: readonly PresetHabit[] = Object.freeze(
  rows.map(
    ([key, name, emoji, description, direction, measurementType, granularityStep, defaultCurrent, defaultTarget]) =>
      new PresetHabit({ key, name, emoji, description, direction, measurementType, granularityStep, defaultCurrent, defaultTarget }),
  ),
);

/** The first preset with exactly this key, or null. */
export function findPresetHabit(key: string): PresetHabit | null {
  return presetHabits.find((p) => p.key === key) ?? null;
}
