import { beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { makeHabit } from '../test_support/habit_fixtures';
import { GoalVersion, Habit } from '../domain/entities/habit';
import { DurationHV, CountHV } from '../domain/entities/habit_value';
import { HabitRepositoryImpl } from './habit_repository_impl';

const now = localDate(2024, 3, 5, 8, 30, 0, 250);
const repo = new HabitRepositoryImpl(HiveBoxes, () => now);

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});

const logEntries = () => HiveBoxes.goalVersionsBox.keys().map((k) => HiveBoxes.goalVersionsBox.get(k) as Record<string, unknown>);

function withGoal(h: Habit, current: number, target: number): Habit {
  const goal = new GoalVersion({
    id: 'g2',
    habitId: h.id,
    currentValue: DurationHV.ofMinutes(current),
    ultimateTarget: DurationHV.ofMinutes(target),
    effectiveFrom: localDate(2024, 3, 4),
  });
  return h.copyWith({ currentGoalVersion: goal });
}

describe('HabitRepositoryImpl', () => {
  it('returns only the user’s habits, in ascending key order, skipping empty entries', async () => {
    for (const [userId, id] of [['default', 'b'], ['017', 'a'], ['default', 'a'], ['defaults', 'x']] as const) {
      await repo.upsert(makeHabit({ userId, id }));
    }
    await HiveBoxes.habitsBox.put('default:empty', null);
    expect(repo.getAll('default').map((h) => `${h.userId}:${h.id}`)).toEqual(['default:a', 'default:b']);
    expect(repo.getAll('017').map((h) => h.id)).toEqual(['a']);
    expect(repo.getAll('nobody')).toEqual([]);
  });

  it('stores updatedAt now and logs the goal on first save and on each goal change only', async () => {
    const h = makeHabit({ id: 'h1' });
    await repo.upsert(h);
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(h.copyWith({ updatedAt: now }).toJson());
    expect(logEntries()).toHaveLength(1);
    const [first] = logEntries();
    expect(Object.keys(first!)).toEqual(['id', 'habitId', 'userId', 'effectiveFrom', 'currentValue', 'ultimateTarget', 'createdAt']);
    expect(first).toMatchObject({
      habitId: 'h1',
      userId: 'default',
      effectiveFrom: '2024-03-01T09:15:00.000',
      currentValue: { type: 'duration', minutes: 10 },
      ultimateTarget: { type: 'duration', minutes: 30 },
      createdAt: '2024-03-05T08:30:00.250',
    });
    expect(HiveBoxes.goalVersionsBox.keys()).toEqual([first!['id']]);

    await repo.upsert(h.copyWith({ name: 'Renamed', currentPhase: 3 })); // same goal values
    expect(logEntries()).toHaveLength(1);
    await repo.upsert(withGoal(h, 10, 45)); // only the target changed
    expect(logEntries()).toHaveLength(2);
    await repo.upsert(withGoal(h, 10, 45)); // a new goal version id, same values
    expect(logEntries()).toHaveLength(2);
    // A value of another kind with the same number is a change.
    await repo.upsert(h.copyWith({ currentGoalVersion: new GoalVersion({ ...h.currentGoalVersion, currentValue: new CountHV('quantity', 10), ultimateTarget: DurationHV.ofMinutes(45) }) }));
    expect(logEntries()).toHaveLength(3);
  });

  it('pauses a stored habit, keeping goal and phase, and ignores an unknown id', async () => {
    const h = makeHabit({ id: 'h1', currentPhase: 2 });
    await repo.upsert(h);
    const before = HiveBoxes.habitsBox.get('default:h1');
    await repo.pause('default', 'missing', localDate(2024, 4, 1));
    await repo.pause('017', 'h1', localDate(2024, 4, 1));
    expect(HiveBoxes.habitsBox.keys()).toEqual(['default:h1']);
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(before);

    const until = localDate(2024, 3, 12, 18, 45);
    await repo.pause('default', 'h1', until);
    const paused = repo._readOneSync('default', 'h1')!;
    expect(paused.status).toBe('paused');
    expect(paused.pausedUntil).toEqual(until);
    expect(paused.currentPhase).toBe(2);
    expect(paused.currentGoalVersion).toEqual(h.currentGoalVersion);
    expect(logEntries()).toHaveLength(1); // from the first save only
  });

  it('watch re-reads the user’s list after every change of the box and stops when cancelled', async () => {
    const seen: string[][] = [];
    const errors: unknown[] = [];
    const stop = repo.watch('default')((list) => seen.push(list.map((h) => h.id)), (e) => errors.push(e));
    await repo.upsert(makeHabit({ id: 'a' }));
    await repo.upsert(makeHabit({ id: 'z', userId: '017' })); // another user: same list again
    await HiveBoxes.habitsBox.put('default:bad', { id: 'bad' });
    await HiveBoxes.habitsBox.setAsideSettled();
    // The bad record is set aside, not reported: the list stays readable.
    expect(seen.at(-1)).toEqual(['a']);
    expect(errors).toEqual([]);
    expect((await quarantinedItems()).map((q) => [q.key, q.error])).toEqual([['default:bad', expect.stringContaining('Habit: "userId" must be text')]]);
    stop();
    const count = seen.length;
    await repo.upsert(makeHabit({ id: 'b', userId: '017' }));
    expect(seen).toHaveLength(count);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['2.0', 2.0, 2],
    ['4.5', 4.5, 4],
  ])('reads a stored currentPhase that is %s as %s', async (_label, phase, expected) => {
    const raw: Record<string, unknown> = { ...makeHabit().toJson(), currentPhase: phase };
    if (phase === undefined) delete raw['currentPhase'];
    await HiveBoxes.habitsBox.put('default:h1', raw);
    expect(repo.getAll('default').map((h) => h.currentPhase)).toEqual([expected]);
  });

  it('sets a stored habit that cannot be decoded aside, kept as stored, and reads the rest', async () => {
    const bad = { ...makeHabit().toJson(), currentPhase: '2' };
    await HiveBoxes.habitsBox.put('default:h1', bad);
    await repo.upsert(makeHabit({ id: 'h2' }));
    expect(repo.getAll('default').map((h) => h.id)).toEqual(['h2']);
    await HiveBoxes.habitsBox.setAsideSettled();
    expect(await quarantinedItems()).toEqual([
      { box: 'habits', key: 'default:h1', raw: bad, error: 'TypeError: Habit: "currentPhase" must be an integer or null, got String', setAsideAt: expect.any(String) },
    ]);
    expect(HiveBoxes.habitsBox.has('default:h1')).toBe(false);
    // The habit can be stored again; the set-aside copy stays as it was.
    await repo.upsert(makeHabit());
    expect(repo.getAll('default').map((h) => h.id)).toEqual(['h1', 'h2']);
    expect((await quarantinedItems())[0]?.raw).toEqual(bad);
  });
});

describe('HabitRepositoryImpl: archive, restore and the user order', () => {
  const createdOn = (id: string, day: number) => new Habit({ ...makeHabit({ id, currentPhase: 3 }), createdAt: localDate(2024, 3, day) });

  it('lists in creation order, keeps each place the user moves to, and puts a later habit last', async () => {
    for (const [id, day] of [['m', 2], ['z', 1], ['a', 3]] as const) await repo.upsert(createdOn(id, day));
    expect(repo.getAll('default').map((h) => h.id)).toEqual(['z', 'm', 'a']);
    await repo.move('default', 'a', -1);
    await repo.upsert(createdOn('b', 1));
    expect(repo.getAll('default').map((h) => h.id)).toEqual(['z', 'a', 'm', 'b']);
    // Stored with the habits: a fresh reader sees the same order.
    expect(new HabitRepositoryImpl(HiveBoxes, () => now).getAll('default').map((h) => h.position)).toEqual([0, 1, 2, 3]);
  });

  it('restores an archived habit as active with its phase, and leaves others alone', async () => {
    await repo.upsert(createdOn('h1', 1));
    await repo.archive('default', 'h1');
    await repo.restore('default', 'h1');
    await repo.restore('default', 'unknown');
    const [back] = repo.getAll('default');
    expect([back?.status, back?.currentPhase]).toEqual(['active', 3]);
  });
});
