import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { BackupRefused } from '../domain/backup_file';
import { storeUserData } from '../test_support/backup_fixtures';
import { loadCatalog } from '@/core/i18n/catalogs';
import { BackupRepositoryImpl } from './backup_repository_impl';
import { backupTexts } from './backup_texts';

const A = '01711111111';
const repo = () => new BackupRepositoryImpl(HiveBoxes.store, () => localDate(2024, 3, 10, 21, 5), () => 'fresh');

type Stored = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
let file: { boxes: Record<string, Record<string, Stored>> };

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  await storeUserData(A, 'Asha');
  file = JSON.parse((await repo().exportUser(A)).text) as typeof file;
});

/** The `n`th record (from 1) of a box in the file. */
const nth = (box: string, n: number): Stored => Object.values(file.boxes[box]!)[n - 1]!;

function refusal(): string {
  try {
    repo().read(JSON.stringify(file));
  } catch (e) {
    expect(e).toBeInstanceOf(BackupRefused);
    return (e as Error).message;
  }
  throw new Error('The file was accepted');
}

describe('an import of values the app’s forms never allow', () => {
  it.each<[string, () => void, string]>([
    ['phase 99', () => (nth('habits', 2)['currentPhase'] = 99), 'Habit 2 ("Habit tea"): its phase must be between 1 and 5.'],
    ['phase −1', () => (nth('habits', 1)['currentPhase'] = -1), 'Habit 1 ("Habit read"): its phase must be between 1 and 5.'],
    ['a step of 0', () => (nth('habits', 1)['granularity']['step'] = 0), 'Habit 1 ("Habit read"): its step must be more than 0.'],
    ['a −5-minute target', () => (nth('habits', 1)['currentGoalVersion']['ultimateTarget']['minutes'] = -5), 'Habit 1 ("Habit read"): its final target must be between 0 minutes and one day.'],
    ['a name of 5 MB', () => (nth('habits', 1)['name'] = 'W'.repeat(5 * 1024 * 1024)), `Habit 1 ("${'W'.repeat(39)}…"): its name must be 1 to 60 characters long.`],
    ['a name of 61 characters', () => (nth('users', 1)['name'] = 'A'.repeat(61)), `Profile 1 ("${'A'.repeat(39)}…"): its name must be 1 to 60 characters long.`],
    ['two emoji', () => (nth('habits', 1)['emoji'] = '📚📚'), 'Habit 1 ("Habit read"): its emoji must be a single emoji.'],
    ['an unknown field', () => (nth('habits', 1)['colour'] = 'red'), 'Habit 1 ("Habit read"): it holds “colour”, which this version of Solvanta doesn’t know.'],
    ['an unknown field inside', () => (nth('habits', 1)['granularity']['big'] = true), 'Habit 1 ("Habit read"): it holds “big”, which this version of Solvanta doesn’t know.'],
    ['journey 9', () => (nth('journeys', 2)['number'] = 9), 'Journey 2: its phase number must be between 1 and 5.'],
    ['a day’s negative target', () => (Object.values(nth('daily_records', 3)['habitRecords'] as Record<string, Stored>)[0]!['targetValue']['minutes'] = -5), 'Daily record 3 (2024-03-10): its target must be between 0 minutes and one day.'],
    ['a logged value over a day', () => (Object.values(nth('daily_records', 1)['habitRecords'] as Record<string, Stored>)[0]!['actualValue']['minutes'] = 1441), 'Daily record 1 (2024-03-08): its logged value must be between 0 minutes and one day.'],
  ])('refuses %s, naming the first bad field', (_case, damage, message) => {
    damage();
    expect(refusal()).toBe(`${message} Nothing was imported.`);
  });

  it('says so in Bengali, in its digits, when that is the language on screen', async () => {
    nth('habits', 2)['currentPhase'] = 99;
    const bn = await loadCatalog('bn');
    const bengali = new BackupRepositoryImpl(HiveBoxes.store, () => localDate(2024, 3, 10, 21, 5), () => 'fresh', () => backupTexts({ locale: 'bn', catalog: bn }));
    expect(() => bengali.read(JSON.stringify(file))).toThrow('অভ্যাস ২ ("Habit tea"): ধাপ ১ থেকে ৫-এর মধ্যে হতে হবে। কিছুই ইমপোর্ট করা হয়নি।');
  });

  it('takes the edges of every range', () => {
    nth('habits', 1)['currentPhase'] = 5;
    nth('habits', 1)['name'] = 'R'.repeat(60);
    nth('habits', 1)['emoji'] = '👩🏽‍💻';
    nth('habits', 1)['currentGoalVersion']['ultimateTarget']['minutes'] = 1440;
    expect(() => repo().read(JSON.stringify(file))).not.toThrow();
  });
});
