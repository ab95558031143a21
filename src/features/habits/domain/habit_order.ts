import { HabitStatus, type Habit } from './entities/habit';

/** Whether the habit is archived: retired by the user, its history kept. */
export function isArchived(habit: Habit): boolean {
  return habit.status === HabitStatus.inactive;
}

/**
 * The habits in the user's order: those the user placed by their place, then the others in
 * the order they were created (a new habit lands last). Every list and screen shows this.
 */
export function inUserOrder(habits: readonly Habit[]): Habit[] {
  const place = (h: Habit) => h.position ?? Number.POSITIVE_INFINITY;
  return [...habits].sort(
    (a, b) => place(a) - place(b) || a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The habits a screen shows, in the user's order: every one but the archived. */
export function shownHabits(habits: readonly Habit[]): Habit[] {
  return inUserOrder(habits.filter((h) => !isArchived(h)));
}

/** The archived habits, in the user's order. */
export function archivedHabits(habits: readonly Habit[]): Habit[] {
  return inUserOrder(habits.filter(isArchived));
}

/** The place of a habit added now: after every placed habit, or none while nobody placed one. */
export function positionForNew(habits: readonly Habit[]): number | null {
  const places = habits.map((h) => h.position).filter((p): p is number => typeof p === 'number');
  return places.length === 0 ? null : Math.max(...places) + 1;
}

/**
 * The habits to store after moving one habit `by` places (−1 up, +1 down) among the shown
 * habits: every habit gets its place in the new order (the archived ones after the shown),
 * and those whose place changed are returned. A move past either end changes nothing.
 */
export function movedHabits(habits: readonly Habit[], habitId: string, by: -1 | 1): Habit[] {
  const shown = shownHabits(habits);
  const from = shown.findIndex((h) => h.id === habitId);
  const to = from + by;
  if (from < 0 || to < 0 || to >= shown.length) return [];
  [shown[from], shown[to]] = [shown[to]!, shown[from]!];
  return [...shown, ...archivedHabits(habits)].flatMap((h, i) => (h.position === i ? [] : [h.copyWith({ position: i })]));
}
