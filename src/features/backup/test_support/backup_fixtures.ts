import { localDate } from '@/core/utils/date_utils';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { GoalLogEntry } from '@/features/habits/domain/entities/goal_log_entry';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { habitOf, journeyOf, recordOf, day } from '@/features/today/test_support/today_fixtures';
import { HiveBoxes } from '@/test_support/test_boxes';
import { StorageKeys } from '@/core/constants/storage_keys';
import { FocusSession } from '@/features/focus/domain/entities/focus_session';
import { dailyRecordCodec, focusSessionCodec, goalLogCodec, habitCodec, journeyCodec, profileCodec } from '../domain/backup_codecs';

const same = () => 'unused';

/**
 * Stores a small but complete data set for the user, as the repositories write it: a
 * profile, two habits with their goal log, a plan of two journeys, three days and a focus session.
 */
export async function storeUserData(userId: string, name = 'Rafi'): Promise<void> {
  const profile = new UserProfile({
    id: userId,
    name,
    ageRange: 'adult',
    currentState: 'gettingStarted',
    desiredStates: ['focused', 'healthy'],
    customDesiredState: null,
    userStory: 'I want my evenings back.',
    createdAt: localDate(2024, 3, 1, 8, 0),
    updatedAt: localDate(2024, 3, 1, 8, 0),
  });
  const habits = [habitOf({ id: 'read', current: DurationHV.ofMinutes(10), ultimate: DurationHV.ofMinutes(30) }), habitOf({ id: 'tea', current: new CountHV('quantity', 5), ultimate: new CountHV('quantity', 1), direction: 'decrease' })].map((h) =>
    habitCodec.reown(h, userId, same),
  );
  const journeys = [journeyOf(1, { read: DurationHV.ofMinutes(12) }), journeyOf(2, { read: DurationHV.ofMinutes(15) })].map((j) => journeyCodec.reown(j, userId, same));
  const records = [-2, -1, 0].map((d) =>
    dailyRecordCodec.reown(recordOf(day(d), [{ habitId: 'read', target: DurationHV.ofMinutes(11), actual: DurationHV.ofMinutes(d === -1 ? 5 : 12) }], d === -1 ? 'negative' : 'positive'), userId, same),
  );
  await HiveBoxes.usersBox.put(userId, profileCodec.encode(profile));
  for (const h of habits) {
    await HiveBoxes.habitsBox.put(StorageKeys.userHabit(userId, h.id), h.toJson());
    const log = GoalLogEntry.ofHabit(`${userId}-log-${h.id}`, h, localDate(2024, 3, 1, 8, 0));
    await HiveBoxes.goalVersionsBox.put(log.id, goalLogCodec.encode(log));
  }
  await HiveBoxes.journeysBox.putAll(journeys.map((j) => [j.id, j.toJson()] as const));
  await HiveBoxes.dailyRecordsBox.putAll(records.map((r) => [StorageKeys.dailyRecord(userId, r.date), r.toJson()] as const));
  const session = new FocusSession({
    id: 'focus-1',
    habitId: 'read',
    userId,
    startedAt: localDate(2024, 3, 10, 7, 0),
    endedAt: localDate(2024, 3, 10, 7, 11),
    configuredMinutes: 11,
    actualDurationSeconds: 660,
    wasCompleted: true,
  });
  await HiveBoxes.focusSessionsBox.put(focusSessionCodec.keyOf(session), focusSessionCodec.encode(session));
}

/** Every entry of every box, for comparing the whole store before and after. */
export function snapshotOfStore(names: readonly Parameters<typeof HiveBoxes.boxNamed>[0][]): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const name of names) {
    const box = HiveBoxes.boxNamed(name);
    out[name] = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
  }
  return out;
}
