import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import type { FocusSession } from '../entities/focus_session';

/** Ended focus sessions in the "focus_sessions" box, per user. Reads are synchronous. */
export interface FocusSessionRepository {
  /** Stores the session under its user and id; completes once it is stored. */
  save(session: FocusSession): Promise<void>;
  /** Every session of the user, the most recently ended first. */
  getAll(userId: string): FocusSession[];
  /** The habit's sessions, the most recently ended first, at most `limit` of them. */
  recentForHabit(userId: string, habitId: string, limit: number): FocusSession[];
  /** After every change of the box: `recentForHabit` again. */
  watchRecentForHabit(userId: string, habitId: string, limit: number): ChangeStream<FocusSession[]>;
}
