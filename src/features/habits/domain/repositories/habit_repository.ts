import type { Habit } from '../entities/habit';

/**
 * A change stream: subscribing starts it, the returned function ends it. Each change of
 * the underlying box delivers a freshly read value; a value that cannot be read goes to
 * `onError` (or is reported as a diagnostic line when none is given), never to the writer.
 */
export type ChangeStream<T> = (listener: (value: T) => void, onError?: (error: unknown) => void) => () => void;

/** The user's habits in the "habits" box. Reads are synchronous; writes complete when stored. */
export interface HabitRepository {
  /** Every habit of the user, decoded, in the user's order (`inUserOrder`). */
  getAll(userId: string): Habit[];
  /** After every change of the "habits" box: `getAll(userId)` again. */
  watch(userId: string): ChangeStream<Habit[]>;
  /**
   * Stores the habit with `updatedAt` now; logs the goal when it is new or changed. A new
   * habit without a place goes last (`positionForNew`).
   */
  upsert(habit: Habit): Promise<void>;
  /** Marks a stored habit paused until the given time; an unknown id changes nothing. */
  pause(userId: string, habitId: string, until: Date): Promise<void>;
  /**
   * Runs a stored paused habit again: active, without a pause end, phase and phase start
   * kept. A habit that is not stored or not paused changes nothing.
   */
  resume(userId: string, habitId: string): Promise<void>;
  /** Retires a stored habit (status inactive); its history and plan entries stay. An unknown id changes nothing. */
  archive(userId: string, habitId: string): Promise<void>;
  /** Makes an archived habit active again, its phase and plan kept. Any other habit changes nothing. */
  restore(userId: string, habitId: string): Promise<void>;
  /** Moves a shown habit one place up (−1) or down (+1) in the user's order, stored with every habit's place. */
  move(userId: string, habitId: string, by: -1 | 1): Promise<void>;
}
