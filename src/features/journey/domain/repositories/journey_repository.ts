import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import type { Journey } from '../entities/journey';

/** The journeys of every user, kept under their ids in the "journeys" box. */
export interface JourneyRepository {
  /** The user's journeys by number ascending. Fails when one of them does not decode. */
  getAll(userId: string): Journey[];
  /** After every change of the "journeys" box (any key, any user): `getAll(userId)` again. */
  watch(userId: string): ChangeStream<Journey[]>;
  /** Stores one journey under its id; completes once stored. */
  upsert(journey: Journey): Promise<void>;
  /** Stores all journeys in one write (a later journey with the same id wins); others stay. */
  bulkInsert(journeys: readonly Journey[]): Promise<void>;
}
