import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { makeHabit } from '../test_support/habit_fixtures';
import { Habit } from './entities/habit';
import { archivedHabits, inUserOrder, movedHabits, positionForNew, shownHabits } from './habit_order';

/** A habit created on day `day` of March, placed at `position` when given. */
function made(id: string, day: number, position?: number, status: Habit['status'] = 'active'): Habit {
  return new Habit({ ...makeHabit({ id, status }), createdAt: localDate(2024, 3, day), position: position ?? null });
}

const ids = (hs: readonly Habit[]) => hs.map((h) => h.id);

describe('the user order', () => {
  it.each([
    { name: 'creation order, whatever the ids', habits: [made('b', 2), made('c', 3), made('a', 1)], order: ['a', 'b', 'c'] },
    { name: 'placed habits by place, before the unplaced', habits: [made('a', 1), made('b', 2, 1), made('c', 3, 0)], order: ['c', 'b', 'a'] },
    { name: 'the same moment by id', habits: [made('z', 1), made('y', 1)], order: ['y', 'z'] },
  ])('$name', ({ habits, order }) => {
    expect(ids(inUserOrder(habits))).toEqual(order);
  });

  it('keeps archived habits out of the shown list and lists them apart', () => {
    const habits = [made('a', 1), made('b', 2, undefined, 'inactive'), made('c', 3, undefined, 'paused')];
    expect(ids(shownHabits(habits))).toEqual(['a', 'c']);
    expect(ids(archivedHabits(habits))).toEqual(['b']);
  });

  it.each([
    { name: 'a new habit goes after the last placed one', habits: [made('a', 1, 4), made('b', 2, 7)], place: 8 },
    { name: 'no place while nobody placed a habit', habits: [made('a', 1)], place: null },
  ])('$name', ({ habits, place }) => {
    expect(positionForNew(habits)).toBe(place);
  });

  it.each([
    { name: 'up: every habit placed, the archived last', id: 'c', by: -1 as const, order: ['a', 'c', 'b', 'x'] },
    { name: 'down past an archived habit', id: 'b', by: 1 as const, order: ['a', 'c', 'b', 'x'] },
    { name: 'the first up changes nothing', id: 'a', by: -1 as const, order: null },
    { name: 'the last shown down changes nothing', id: 'c', by: 1 as const, order: null },
    { name: 'an archived habit does not move', id: 'x', by: -1 as const, order: null },
  ])('moving $name', ({ id, by, order }) => {
    const habits = [made('a', 1), made('x', 2, undefined, 'inactive'), made('b', 3), made('c', 4)];
    const moved = movedHabits(habits, id, by);
    if (order === null) return expect(moved).toEqual([]);
    const stored = new Map(habits.map((h) => [h.id, h]));
    for (const h of moved) stored.set(h.id, h);
    expect(ids(inUserOrder([...stored.values()]))).toEqual(order);
    expect([...stored.values()].every((h) => typeof h.position === 'number')).toBe(true);
  });
});
