import { StorageKeys } from '@/core/constants/storage_keys';
import { GoalLogEntry } from '@/features/habits/domain/entities/goal_log_entry';
import { Habit } from '@/features/habits/domain/entities/habit';
import { Journey, JourneyStage } from '@/features/journey/domain/entities/journey';
import { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { FocusSession } from '@/features/focus/domain/entities/focus_session';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import type { RecordCodec } from './record_codec';

export const profileCodec: RecordCodec<UserProfile> = {
  labelId: 'backup.label.profile',
  titleId: 'backup.title.profile',
  decode: UserProfile.fromJson,
  encode: (p) => p.toJson(),
  ownerOf: (p) => p.id,
  keyOf: (p) => p.id,
  reown: (p, userId) => new UserProfile({ ...p, id: userId }),
};

export const habitCodec: RecordCodec<Habit> = {
  labelId: 'backup.label.habit',
  titleId: 'backup.title.habit',
  decode: Habit.fromJson,
  encode: (h) => h.toJson(),
  ownerOf: (h) => h.userId,
  keyOf: (h) => StorageKeys.userHabit(h.userId, h.id),
  reown: (h, userId) => new Habit({ ...h, userId }),
};

export const goalLogCodec: RecordCodec<GoalLogEntry> = {
  labelId: 'backup.label.goalChange',
  titleId: 'backup.title.goalChange',
  decode: GoalLogEntry.fromJson,
  encode: (e) => e.toJson(),
  ownerOf: (e) => e.userId,
  keyOf: (e) => e.id,
  // Entries are filed by id alone: a fresh one keeps the other account's entry apart.
  reown: (e, userId, newId) => new GoalLogEntry({ ...e, id: newId(), userId }),
};

export const journeyCodec: RecordCodec<Journey> = {
  labelId: 'backup.label.journey',
  titleId: 'backup.title.journey',
  decode: Journey.fromJson,
  encode: (j) => j.toJson(),
  ownerOf: (j) => j.userId,
  keyOf: (j) => j.id,
  reown: (j, userId, newId) => {
    // A plan's journeys are "<user>-j<number>"; anything else gets a fresh id.
    const id = j.id === `${j.userId}-j${j.number}` ? `${userId}-j${j.number}` : newId();
    const stages = j.stages.map((s) => (s.journeyId === j.id ? new JourneyStage({ ...s, journeyId: id }) : s));
    return new Journey({ ...j, id, userId, stages });
  },
};

export const dailyRecordCodec: RecordCodec<DailyRecord> = {
  labelId: 'backup.label.dailyRecord',
  titleId: 'backup.title.dailyRecord',
  decode: DailyRecord.fromJson,
  encode: (r) => r.toJson(),
  ownerOf: (r) => r.userId,
  keyOf: (r) => StorageKeys.dailyRecord(r.userId, r.date),
  reown: (r, userId) => new DailyRecord({ ...r, userId }),
};

export const focusSessionCodec: RecordCodec<FocusSession> = {
  labelId: 'backup.label.focusSession',
  titleId: 'backup.title.focusSession',
  decode: FocusSession.fromJson,
  encode: (f) => f.toJson(),
  ownerOf: (f) => f.userId,
  keyOf: (f) => StorageKeys.focusSession(f.userId, f.id),
  reown: (f, userId) => new FocusSession({ ...f, userId }),
};
