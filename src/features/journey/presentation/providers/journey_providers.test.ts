import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quarantinedItems } from '@/test_support/quarantine';
import { AsyncValue, overrideProvider, readFuture, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { StorageKeys } from '@/core/constants/storage_keys';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { GoalVersion, Granularity, Habit, HabitVersion } from '@/features/habits/domain/entities/habit';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import { clockProvider } from '@/shared/providers/clock_providers';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { Journey, JourneyHabit, JourneyStage, type JourneyStatus } from '@/features/journey/domain/entities/journey';
import type { JourneyRepository } from '@/features/journey/domain/repositories/journey_repository';
import { JourneyRepositoryImpl } from '@/features/journey/data/journey_repository_impl';
import { currentJourneyProvider, journeyRepositoryProvider, journeysNotifierProvider } from './journey_providers';

const journeyRepositoryImpl = new JourneyRepositoryImpl(HiveBoxes);

const NOW = localDate(2024, 3, 10, 9, 15);
const TODAY = DateOnly.fromDateTime(NOW);

const habit = (id: string, current: HabitValue, ultimate: HabitValue) => {
  const created = localDate(2024, 3, 1);
  return new Habit({
    id,
    userId: 'default',
    name: id,
    emoji: '📚',
    direction: 'increase',
    measurementType: current.measurementType,
    importance: 'normal',
    status: 'active',
    granularity: new Granularity({ step: 1, type: current.measurementType }),
    currentGoalVersion: new GoalVersion({ id: `g-${id}`, habitId: id, currentValue: current, ultimateTarget: ultimate, effectiveFrom: created }),
    goalHistory: [],
    versionHistory: [
      new HabitVersion({ id: `v-${id}`, habitId: id, measurementType: current.measurementType, direction: 'increase', importance: 'normal', granularity: new Granularity({ step: 1, type: current.measurementType }), effectiveFrom: created }),
    ],
    createdAt: created,
  });
};

/** A stored plan for habits a (10 → 60 minutes) and b (2 → 5), started on 1 March, journey 1 active. */
function storedPlan(userId = 'default'): Journey[] {
  const goals = [
    new JourneyHabit({ habitId: 'a', journeyBase: DurationHV.ofMinutes(10), journeyTarget: DurationHV.ofMinutes(60) }),
    new JourneyHabit({ habitId: 'b', journeyBase: new CountHV('quantity', 2), journeyTarget: new CountHV('quantity', 5) }),
  ];
  return generateJourneys({ startDate: localDate(2024, 3, 1), startGoals: goals, ultimateGoals: goals, userId }).map(
    (j) => new Journey({ ...j, status: j.number === 1 ? 'active' : 'completed', completedAt: j.number === 1 ? null : localDate(2024, 3, 2) }),
  );
}
const withStatuses = (statuses: JourneyStatus[]) =>
  storedPlan().slice(0, statuses.length).map((j, i) => new Journey({ ...j, status: statuses[i]! }));

const record = (date: Date, userId = 'default') =>
  new DailyRecord({ id: `r-${DateOnly.toIso(date)}-${userId}`, userId, date: DateOnly.fromDateTime(date), habitRecords: new Map(), evaluation: 'noData' });
const putRecord = (r: DailyRecord) => HiveBoxes.dailyRecordsBox.put(StorageKeys.dailyRecord(r.userId, r.date), r.toJson());

/** Per journey, the day values of one habit as numbers. */
const valuesOf = (js: readonly Journey[], habitId: string) =>
  js.map((j) => j.stages.map((s) => s.habits.find((h) => h.habitId === habitId)!.journeyBase.asNumeric));

let store: Store;
const stops: Array<() => void> = [];
const follow = (a: Parameters<Store['sub']>[0]) => stops.push(store.sub(a, () => undefined));
const journeys = () => store.get(journeysNotifierProvider.state);
const ops = () => store.get(journeysNotifierProvider.notifier);

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
  overrideProvider(store, clockProvider, () => new Date(NOW.getTime()));
});
afterEach(() => stops.splice(0).forEach((s) => s()));

describe('journeysNotifierProvider', () => {
  it('loads the current user\'s journeys, follows the box and reloads for a new user', async () => {
    follow(journeysNotifierProvider.state);
    expect(journeys()).toEqual(AsyncValue.data([]));
    await journeyRepositoryImpl.bulkInsert(storedPlan());
    expect(journeys().value?.map((j) => j.id)).toEqual(['default-j1', 'default-j2', 'default-j3', 'default-j4', 'default-j5']);
    await journeyRepositoryImpl.bulkInsert(storedPlan('01712345678').slice(0, 1));
    overrideProvider(store, currentUserIdProvider, '01712345678');
    expect(journeys().value?.map((j) => j.id)).toEqual(['01712345678-j1']);
  });

  it('setJourneys stores the plan and holds the loaded list; a failure becomes the error state', async () => {
    follow(journeysNotifierProvider.state);
    await ops().setJourneys(storedPlan());
    expect(journeys().status).toBe('data');
    expect(journeys().value).toEqual(journeyRepositoryImpl.getAll('default'));
    expect(journeys().value).toHaveLength(5);

    const failing = createTestContainer();
    const boom = new Error('disk full');
    const refusing: JourneyRepository = {
      getAll: () => [],
      watch: (u) => journeyRepositoryImpl.watch(u),
      upsert: (j) => journeyRepositoryImpl.upsert(j),
      bulkInsert: () => Promise.reject(boom),
    };
    overrideProvider(failing, journeyRepositoryProvider, refusing);
    stops.push(failing.sub(journeysNotifierProvider.state, () => undefined));
    await expect(failing.get(journeysNotifierProvider.notifier).setJourneys(storedPlan())).resolves.toBeUndefined();
    const s = failing.get(journeysNotifierProvider.state);
    expect(s.status === 'error' && s.error).toBe(boom);
    expect(s.value).toEqual([]); // the list it had stays readable
  });

  it('passes over a stored journey that does not decode, which is set aside as it was', async () => {
    await HiveBoxes.journeysBox.put('default-j1', { ...storedPlan()[0]!.toJson(), status: 'paused' });
    follow(journeysNotifierProvider.state);
    expect(journeys().status).toBe('data');
    expect(journeys().value).toEqual([]);
    await HiveBoxes.journeysBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => [q.key, q.error])).toEqual([['default-j1', expect.stringContaining('"status" has no member named paused')]]);
    // Storing the journey again brings it back.
    await journeyRepositoryImpl.upsert(storedPlan()[0]!);
    expect(journeys().value?.map((j) => j.id)).toEqual(['default-j1']);
  });
});

describe('resetHabitPlan', () => {
  beforeEach(async () => {
    const plan = storedPlan();
    // A completion time on a stored stage, and a journey number outside 1..5.
    const j1 = plan[0]!;
    const stages = j1.stages.map((s, i) => (i === 0 ? new JourneyStage({ ...s, completedAt: localDate(2024, 3, 1, 22) }) : s));
    await journeyRepositoryImpl.bulkInsert([new Journey({ ...j1, stages }), ...plan.slice(1), new Journey({ ...plan[1]!, id: 'default-j7', number: 7 })]);
    follow(journeysNotifierProvider.state);
  });

  it('appends a new habit to every stage of every journey and leaves the other habits untouched', async () => {
    const before = journeyRepositoryImpl.getAll('default');
    await ops().resetHabitPlan(habit('c', new CountHV('quantity', 20), new CountHV('quantity', 0)));
    const after = journeyRepositoryImpl.getAll('default');
    const planned = after.filter((j) => j.number <= 5);
    for (const j of planned) {
      const old = before.find((b) => b.id === j.id)!;
      expect([j.status, j.startedAt, j.completedAt]).toEqual([old.status, old.startedAt, old.completedAt]);
      j.stages.forEach((s, i) => {
        const o = old.stages[i]!;
        expect([s.journeyId, s.indexInJourney, s.startsAt, s.completedAt]).toEqual([o.journeyId, o.indexInJourney, o.startsAt, null]);
        expect(s.habits.map((h) => h.habitId)).toEqual(['a', 'b', 'c']);
        expect(s.habits.slice(0, 2)).toEqual(o.habits);
      });
      expect(j.stages[27]!.habits[2]!.journeyTarget.asNumeric).toBe([18, 16, 12, 8, 0][j.number - 1]);
    }
    expect(valuesOf(planned, 'c')[0]).toEqual([...Array(7).fill(20), ...Array(14).fill(19), ...Array(7).fill(18)]);
    // The journey numbered 7 is left alone, and the notifier holds the rewritten list.
    expect(after.find((j) => j.number === 7)).toEqual(before.find((j) => j.number === 7));
    expect(journeys().value).toEqual(after);
  });

  it('replaces an existing habit\'s entries and moves them to the end', async () => {
    const before = journeyRepositoryImpl.getAll('default').filter((j) => j.number <= 5);
    await ops().resetHabitPlan(habit('a', DurationHV.ofMinutes(30), DurationHV.ofMinutes(30)));
    const after = journeyRepositoryImpl.getAll('default').filter((j) => j.number <= 5);
    for (const j of after) for (const s of j.stages) expect(s.habits.map((h) => h.habitId)).toEqual(['b', 'a']);
    expect(valuesOf(after, 'a').flat()).toEqual(Array(140).fill(30));
    expect(valuesOf(after, 'b')).toEqual(valuesOf(before, 'b'));
  });

  it('lets a plan error reach the caller before anything is written', async () => {
    const before = journeyRepositoryImpl.getAll('default');
    await expect(ops().resetHabitPlan(habit('a', new CountHV('quantity', 1), DurationHV.ofMinutes(5)))).rejects.toThrow(
      'Cannot interpolate across types: quantity -> duration',
    );
    expect(journeyRepositoryImpl.getAll('default')).toEqual(before);
  });
});

describe('resetHabitPlan without journeys', () => {
  it('writes nothing', async () => {
    follow(journeysNotifierProvider.state);
    await ops().resetHabitPlan(habit('c', new CountHV('quantity', 2), new CountHV('quantity', 5)));
    expect(HiveBoxes.journeysBox.keys()).toEqual([]);
    expect(journeys()).toEqual(AsyncValue.data([]));
  });
});

describe('currentJourneyProvider', () => {
  const current = () => store.get(currentJourneyProvider.state);

  it.each([
    ['journey 1 completed, journey 2 active', ['completed', 'active', 'completed'], 2],
    ['every journey completed', ['completed', 'completed', 'completed', 'completed', 'completed'], 1],
    ['a maintenance journey after completed ones', ['completed', 'completed', 'maintenance'], 3],
    ['no journeys', [], null],
  ] as const)('names the journey in effect: %s', async (_name, statuses, expected) => {
    await journeyRepositoryImpl.bulkInsert(withStatuses([...statuses]));
    follow(currentJourneyProvider.state);
    const s = current();
    expect(s.status).toBe('data');
    expect(s.value?.journeyNumber).toBe(expected);
    expect(s.value?.journey?.number ?? null).toBe(expected);
  });

  it('holds the records of today and the four days before, oldest first, and follows new ones', async () => {
    for (const r of [record(TODAY), record(DateOnly.addDays(TODAY, -3)), record(DateOnly.addDays(TODAY, -5)), record(TODAY, 'other')]) await putRecord(r);
    follow(currentJourneyProvider.state);
    const dates = () => current().value?.recentRecords.map((r) => `${r.userId}@${DateOnly.toIso(r.date)}`);
    expect(dates()).toEqual(['default@2024-03-07', 'default@2024-03-10']);
    await putRecord(record(DateOnly.addDays(TODAY, -4)));
    expect(dates()).toEqual(['default@2024-03-06', 'default@2024-03-07', 'default@2024-03-10']);
  });

  it('keeps the previous journeys while the list reloads and after a failed reload', async () => {
    await journeyRepositoryImpl.bulkInsert(withStatuses(['active']));
    let fail: (e: unknown) => void = () => undefined;
    const slow: JourneyRepository = {
      getAll: (u) => journeyRepositoryImpl.getAll(u),
      watch: (u) => journeyRepositoryImpl.watch(u),
      upsert: (j) => journeyRepositoryImpl.upsert(j),
      bulkInsert: () => new Promise((_resolve, reject) => (fail = reject)),
    };
    overrideProvider(store, journeyRepositoryProvider, slow);
    follow(currentJourneyProvider.state);
    expect(current().value?.journeyNumber).toBe(1);

    const pending = ops().setJourneys([]);
    expect(journeys().status).toBe('loading');
    expect(current()).toEqual(AsyncValue.data(expect.objectContaining({ journeyNumber: 1 })));
    fail(new Error('disk full'));
    await pending;
    expect(journeys().status).toBe('error');
    expect(current().status).toBe('data');
    expect(current().value?.journey?.id).toBe('default-j1');
  });

  it.each([
    ['a journey', () => HiveBoxes.journeysBox.put('default-j1', { ...storedPlan()[0]!.toJson(), number: 1.5 }), '"number" must be an integer'],
    ['a daily record', () => HiveBoxes.dailyRecordsBox.put(StorageKeys.dailyRecord('default', DateOnly.addDays(TODAY, -2)), { ...record(DateOnly.addDays(TODAY, -2)).toJson(), evaluation: 'great' }), 'no member named great'],
  ])('passes over %s that cannot be read, which is set aside', async (_what, spoil, message) => {
    await spoil();
    follow(currentJourneyProvider.state);
    const s = current();
    expect(s.status).toBe('data');
    expect(s.value?.recentRecords).toEqual([]);
    await HiveBoxes.journeysBox.setAsideSettled();
    await HiveBoxes.dailyRecordsBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => q.error)).toEqual([expect.stringContaining(message)]);
  });

  it('is readable once in a fresh container', async () => {
    await journeyRepositoryImpl.bulkInsert(withStatuses(['completed', 'active']));
    await putRecord(record(TODAY));
    const fresh = createTestContainer();
    overrideProvider(fresh, clockProvider, () => NOW);
    const s = fresh.get(currentJourneyProvider.state);
    expect(s.value?.journeyNumber).toBe(2);
    expect(s.value?.recentRecords).toHaveLength(1);
    // The journey list itself can be awaited too.
    expect((await readFuture(fresh, journeysNotifierProvider)).map((j) => j.number)).toEqual([1, 2]);
  });
});
