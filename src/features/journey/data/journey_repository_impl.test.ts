import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { CountHV } from '@/features/habits/domain/entities/habit_value';
import { Journey, JourneyHabit, JourneyStage, type JourneyStatus } from '../domain/entities/journey';
import { JourneyRepositoryImpl } from './journey_repository_impl';

const journey = (userId: string, number: number, status: JourneyStatus = 'completed', value = number) =>
  new Journey({
    id: `${userId}-j${number}`,
    userId,
    number,
    status,
    startedAt: localDate(2024, 3, 5),
    stages: [
      new JourneyStage({
        journeyId: `${userId}-j${number}`,
        indexInJourney: 0,
        startsAt: localDate(2024, 3, 5),
        habits: [new JourneyHabit({ habitId: 'h', journeyBase: new CountHV('quantity', value), journeyTarget: new CountHV('quantity', value) })],
      }),
    ],
  });
const summary = (js: Journey[]) => js.map((j) => `${j.id}:${j.stages[0]!.habits[0]!.journeyBase.asNumeric}`);

const repo = new JourneyRepositoryImpl(HiveBoxes);
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

describe('JourneyRepositoryImpl', () => {
  it('lists only the given user\'s journeys, by number', async () => {
    for (const j of [journey('default', 3), journey('01712345678', 1), journey('default', 1), journey('default', 2)]) await repo.upsert(j);
    expect(summary(repo.getAll('default'))).toEqual(['default-j1:1', 'default-j2:2', 'default-j3:3']);
    expect(summary(repo.getAll('01712345678'))).toEqual(['01712345678-j1:1']);
    expect(repo.getAll('nobody')).toEqual([]);
    // What is stored is the journey's JSON under its id.
    expect(HiveBoxes.journeysBox.get('default-j3')).toEqual(journey('default', 3).toJson());
  });

  it('sets aside a record of the user that does not decode, and skips empty entries and other users\' records', async () => {
    await repo.upsert(journey('default', 1));
    await HiveBoxes.journeysBox.put('empty', null);
    await HiveBoxes.journeysBox.put('other-j1', { userId: 'other', number: 'one' });
    expect(summary(repo.getAll('default'))).toEqual(['default-j1:1']);
    await HiveBoxes.journeysBox.put('default-j2', { ...journey('default', 2).toJson(), number: 2.5 });
    expect(summary(repo.getAll('default'))).toEqual(['default-j1:1']);
    await HiveBoxes.journeysBox.setAsideSettled();
    // Moved aside as it was, with the reason; another user's record is left alone.
    expect((await quarantinedItems()).map((q) => [q.key, q.raw, q.error])).toEqual([
      ['default-j2', expect.objectContaining({ number: 2.5 }), 'TypeError: Journey: "number" must be an integer, got double'],
    ]);
    expect(HiveBoxes.journeysBox.has('other-j1')).toBe(true);
  });

  it('bulkInsert stores all entries in one write, the later of two equal ids winning, and keeps other ids', async () => {
    await repo.upsert(journey('default', 5));
    const seen: string[][] = [];
    const stop = HiveBoxes.journeysBox.watch((changes) => seen.push(changes.map((c) => c.key)));
    await repo.bulkInsert([journey('default', 1), journey('default', 2), journey('default', 1, 'active', 9)]);
    stop();
    expect(seen).toEqual([['default-j1', 'default-j2']]);
    expect(summary(repo.getAll('default'))).toEqual(['default-j1:9', 'default-j2:2', 'default-j5:5']);
  });

  it('bulkInsert of nothing stores nothing and completes', async () => {
    const listener = vi.fn();
    const stop = HiveBoxes.journeysBox.watch(listener);
    await expect(repo.bulkInsert([])).resolves.toBeUndefined();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(HiveBoxes.journeysBox.keys()).toEqual([]);
  });

  it('watch emits the user\'s list after every change of the box, passes over bad records, and stops', async () => {
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const stop = repo.watch('default')((js) => lists.push(summary(js)), (e) => errors.push(e));
    await repo.upsert(journey('default', 2));
    await repo.upsert(journey('other', 1));
    await repo.bulkInsert([journey('default', 1), journey('default', 3)]);
    expect(lists).toEqual([['default-j2:2'], ['default-j2:2'], ['default-j1:1', 'default-j2:2', 'default-j3:3']]);

    // A bad record never fails the writer and is set aside; the list stays as it was.
    await expect(HiveBoxes.journeysBox.put('default-j4', { userId: 'default' })).resolves.toBeUndefined();
    await HiveBoxes.journeysBox.setAsideSettled();
    expect(errors).toEqual([]);
    expect(lists.at(-1)).toEqual(['default-j1:1', 'default-j2:2', 'default-j3:3']);
    expect((await quarantinedItems()).map((q) => q.key)).toEqual(['default-j4']);

    stop();
    const count = lists.length;
    await repo.upsert(journey('default', 5));
    expect(lists).toHaveLength(count);
  });
});
