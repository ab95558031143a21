import { describe, expect, it } from 'vitest';
import type { HabitDirection, HabitImportance } from '@/features/habits/domain/entities/habit';
import { DurationHV, type HabitValue, CountHV } from '@/features/habits/domain/entities/habit_value';
import type { DailyRecord} from '@/features/today/domain/entities/daily_record';
import { DailyHabitRecord, type DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { day, habitOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { countsFor, habitStandings, hasReachedUltimate, regressPercent, watchBehavior } from './maintenance_watch';

const m = DurationHV.ofMinutes;
const q = (n: number) => new CountHV('quantity', n);

interface HabitShape {
  readonly id?: string;
  readonly direction?: HabitDirection;
  readonly importance?: HabitImportance;
  readonly from: HabitValue;
  readonly to: HabitValue;
}
const habit = (s: HabitShape) =>
  habitOf({ id: s.id ?? 'h', current: s.from, ultimate: s.to, direction: s.direction ?? 'increase', importance: s.importance ?? 'crucial', name: `Habit ${s.id ?? 'h'}`, emoji: '🔥' });

/** One entry per value, one day each; a value of null is logged without a value, 'paused' as a paused entry. */
function days(habitId: string, values: ReadonlyArray<HabitValue | null | 'paused'>): DailyRecord[] {
  return values.map((v, i) => {
    const r = recordOf(day(i - values.length + 1), [{ habitId, target: v instanceof Object ? v : m(0), actual: v === 'paused' || v === null ? null : v }]);
    if (v !== 'paused') return r;
    const e = r.habitRecords.get(habitId)!;
    const paused = new DailyHabitRecord({ ...e, actualValue: m(0), wasPaused: true });
    return r.copyWith({ habitRecords: new Map([[habitId, paused]]) });
  });
}

describe('regressPercent', () => {
  it.each<[what: string, shape: HabitShape, values: ReadonlyArray<HabitValue | null | 'paused'>, fraction: number]>([
    ['crucial increase, target 60, average 45', { from: m(10), to: m(60) }, [m(40), m(50), m(45)], 0.25],
    ['crucial increase, target 60, average 52 (0.133)', { from: m(10), to: m(60) }, [m(52), m(52)], 8 / 60],
    ['an increase above its target has not slipped', { from: m(10), to: m(60) }, [m(75)], 0],
    ['decrease, target 2, average 3', { direction: 'decrease', from: q(8), to: q(2) }, [q(2), q(4), q(3)], 0.5],
    ['decrease below its target has not slipped', { direction: 'decrease', from: q(8), to: q(2) }, [q(1)], 0],
    ['increase to 0 never slips', { from: m(30), to: m(0) }, [m(0), m(0)], 0],
    ['decrease to 0 is measured against its start: 4 → 0 at 6', { direction: 'decrease', from: q(4), to: q(0) }, [q(6), q(5), q(7)], 1.5],
    ['decrease to 0 at 20 a day', { direction: 'decrease', from: q(4), to: q(0) }, [q(20)], 5],
    ['decrease to 0 held at 0', { direction: 'decrease', from: q(4), to: q(0) }, [q(0), q(0)], 0],
    ['decrease from 0 to 0 never slips', { direction: 'decrease', from: q(0), to: q(0) }, [q(3)], 0],
    ['paused entries and entries without a value are skipped', { from: m(10), to: m(60) }, [m(45), 'paused', null], 0.25],
    ['only entries without a value: nothing to average', { from: m(10), to: m(60) }, [null, 'paused'], 0],
    ['no records', { from: m(10), to: m(60) }, [], 0],
    ['a value of another kind than the goal is left out', { from: m(10), to: m(60) }, [m(45), q(5000)], 0.25],
  ])('%s', (_what, shape, values, fraction) => {
    expect(regressPercent(habit(shape), days('h', values))).toBeCloseTo(fraction, 10);
  });

  it("reads only the habit's own entries", () => {
    const records = days('other', [m(0), m(0)]);
    expect(regressPercent(habit({ from: m(10), to: m(60) }), records)).toBe(0);
  });
});

describe('watchBehavior', () => {
  const records = (...perHabit: Array<[string, HabitValue[]]>): DailyRecord[] =>
    [0, 1, 2].map((i) =>
      recordOf(
        day(i - 2),
        perHabit.map(([habitId, vs]) => ({ habitId, target: vs[i]!, actual: vs[i]! })),
      ),
    );

  /** A day long before on which every habit given met its ultimate target. */
  const reachedDay = (...habits: ReturnType<typeof habit>[]) =>
    recordOf(day(-20), habits.map((h) => ({ habitId: h.id, target: h.currentGoalVersion.ultimateTarget, actual: h.currentGoalVersion.ultimateTarget, direction: h.direction })));

  it('flags only crucial habits that reached their ultimate and slipped from it by 0.15 or more, largest first', () => {
    const habits = [
      habit({ id: 'walk', from: m(10), to: m(60) }), // average 45: 0.25
      habit({ id: 'tea', direction: 'decrease', importance: 'normal', from: q(8), to: q(2) }), // average 3: 0.5, but not crucial
      habit({ id: 'read', from: m(10), to: m(60) }), // average 52: 0.133
      habit({ id: 'study', importance: 'normal', from: m(10), to: m(60) }), // normal increase: never watched
      habit({ id: 'smoke', direction: 'decrease', from: q(4), to: q(0) }), // average 6: 1.5
      habit({ id: 'edge', from: q(0), to: q(20) }), // average 17: exactly 0.15
      habit({ id: 'new', from: m(10), to: m(60) }), // average 20: on its way, never at 60
    ];
    const recent = records(
      ['walk', [m(45), m(45), m(45)]],
      ['tea', [q(3), q(3), q(3)]],
      ['read', [m(52), m(52), m(52)]],
      ['study', [m(0), m(0), m(0)]],
      ['smoke', [q(6), q(6), q(6)]],
      ['edge', [q(17), q(17), q(17)]],
      ['new', [m(20), m(20), m(20)]],
    );
    const found = watchBehavior(habits, recent, [reachedDay(...habits.filter((h) => h.id !== 'new')), ...recent]);
    expect(found.map((r) => [r.habitId, r.fraction])).toEqual([
      ['smoke', 1.5],
      ['walk', 0.25],
      ['edge', 0.15],
    ]);
    expect(found[0]).toMatchObject({ name: 'Habit smoke', emoji: '🔥' });
  });

  it('never watches an archived habit, however far it slips', () => {
    const archived = habit({ id: 'smoke', direction: 'decrease', from: q(4), to: q(0) }).copyWith({ status: 'inactive' });
    expect(watchBehavior([archived], records(['smoke', [q(6), q(6), q(6)]]))).toEqual([]);
  });

  it('keeps list order between equal regressions, and finds nothing without records', () => {
    const habits = [habit({ id: 'b', from: m(10), to: m(60) }), habit({ id: 'a', from: m(10), to: m(60) })];
    const recent = records(['a', [m(30), m(30), m(30)]], ['b', [m(30), m(30), m(30)]]);
    expect(watchBehavior(habits, recent, [reachedDay(...habits), ...recent]).map((r) => r.habitId)).toEqual(['b', 'a']);
    expect(watchBehavior(habits, recent)).toEqual([]); // neither has ever reached 60
    expect(watchBehavior(habits, [])).toEqual([]);
  });
});

describe('where each habit stands', () => {
  it('the latest logged value and whether the ultimate was ever met, active habits only, in list order', () => {
    const walk = habit({ id: 'walk', from: m(10), to: m(60) });
    const tea = habit({ id: 'tea', direction: 'decrease', from: q(8), to: q(2) });
    const paused = habitOf({ id: 'p', current: m(5), ultimate: m(10), status: 'paused' });
    const history = [
      recordOf(day(-3), [{ habitId: 'walk', target: m(20), actual: m(20) }, { habitId: 'tea', target: q(3), actual: q(2), direction: 'decrease' }]),
      recordOf(day(-1), [{ habitId: 'walk', target: m(22), actual: m(17) }, { habitId: 'tea', target: q(3), actual: q(4), direction: 'decrease' }]),
    ];
    expect(habitStandings([walk, tea, paused], history).map((st) => [st.habit.id, st.latest?.format() ?? null, st.reached])).toEqual([
      ['walk', '17m', false],
      ['tea', '4', true],
    ]);
    expect([hasReachedUltimate(walk, history), hasReachedUltimate(tea, history)]).toEqual([false, true]);
  });
});

describe('countsFor', () => {
  it.each<[what: string, evaluations: DayEvaluation[], counts: Record<DayEvaluation, number>]>([
    ['no records: all zero', [], { fullPositive: 0, positive: 0, negative: 0, noData: 0 }],
    [
      'a week of mixed days',
      ['fullPositive', 'fullPositive', 'positive', 'negative', 'noData', 'fullPositive', 'negative'],
      { fullPositive: 3, positive: 1, negative: 2, noData: 1 },
    ],
  ])('%s', (_what, evaluations, counts) => {
    const records = evaluations.map((e, i) => recordOf(day(-i), [], e));
    expect(Object.fromEntries(countsFor(records))).toEqual(counts);
  });
});
