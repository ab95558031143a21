import { StorageKeys } from '@/core/constants/storage_keys';
import { IdGenerator } from '@/core/utils/id_generator';
import { asStringMap } from '@/core/utils/safe_json_map';
import type { Clock } from '@/shared/providers/clock_providers';
import type { BoxStore } from '@/storage/hive_boxes';
import { Habit, HabitStatus } from '../domain/entities/habit';
import { habitValueEquals } from '../domain/entities/habit_value';
import { GoalLogEntry } from '../domain/entities/goal_log_entry';
import type { ChangeStream, HabitRepository } from '../domain/repositories/habit_repository';
import { resumedHabit } from '../domain/habit_pause';
import { inUserOrder, isArchived, movedHabits, positionForNew } from '../domain/habit_order';
import { logger } from '@/core/logging/logger';

/** A stored habit; null for an empty entry. */
function decode(raw: unknown): Habit | null {
  return raw === undefined || raw === null ? null : Habit.fromJson(asStringMap(raw));
}

/**
 * Habits in the "habits" box of the store it is built with, under `userId:habitId`.
 * Stateless: everything lives in the box. `now` (the container's clock) stamps `updatedAt`.
 */
export class HabitRepositoryImpl implements HabitRepository {
  constructor(
    private readonly store: BoxStore,
    private readonly now: Clock,
  ) {}

  getAll(userId: string): Habit[] {
    return this._readAllSync(userId);
  }

  watch(userId: string): ChangeStream<Habit[]> {
    return (listener, onError) =>
      this.store.habitsBox.watch(() => {
        let list: Habit[];
        try {
          list = this._readAllSync(userId);
        } catch (e) {
          // The writer already committed; a bad record must not fail its write.
          if (onError) onError(e);
          else logger.info(`Habit watch failed: ${String(e)}`);
          return;
        }
        listener(list);
      });
  }

  async upsert(habit: Habit): Promise<void> {
    const previous = this._readOneSync(habit.userId, habit.id);
    const goalChanged =
      previous === null ||
      !habitValueEquals(previous.currentGoalVersion.currentValue, habit.currentGoalVersion.currentValue) ||
      !habitValueEquals(previous.currentGoalVersion.ultimateTarget, habit.currentGoalVersion.ultimateTarget);
    const now = this.now();
    // A new habit goes last: after every placed habit once the user has placed them.
    const place = previous === null && habit.position == null ? positionForNew(this._readAllSync(habit.userId)) : null;
    const toStore = habit.copyWith(place === null ? { updatedAt: now } : { updatedAt: now, position: place });
    // Encode both before writing, so a value that cannot be written stores nothing.
    const json = toStore.toJson();
    const logId = IdGenerator.newId();
    const log = goalChanged ? GoalLogEntry.ofHabit(logId, toStore, now).toJson() : null;
    await this.store.habitsBox.put(StorageKeys.userHabit(habit.userId, habit.id), json);
    if (log !== null) await this.store.goalVersionsBox.put(logId, log);
  }

  async pause(userId: string, habitId: string, until: Date): Promise<void> {
    const stored = this._readOneSync(userId, habitId);
    if (stored === null) return;
    const paused = stored.copyWith({ status: HabitStatus.paused, pausedUntil: until, updatedAt: this.now() });
    await this.store.habitsBox.put(StorageKeys.userHabit(userId, habitId), paused.toJson());
  }

  async resume(userId: string, habitId: string): Promise<void> {
    const stored = this._readOneSync(userId, habitId);
    if (stored === null || stored.status !== HabitStatus.paused) return;
    await this.store.habitsBox.put(StorageKeys.userHabit(userId, habitId), resumedHabit(stored, this.now()).toJson());
  }

  async archive(userId: string, habitId: string): Promise<void> {
    const stored = this._readOneSync(userId, habitId);
    if (stored === null) return;
    const archived = stored.copyWith({ status: HabitStatus.inactive, updatedAt: this.now() });
    await this.store.habitsBox.put(StorageKeys.userHabit(userId, habitId), archived.toJson());
  }

  async restore(userId: string, habitId: string): Promise<void> {
    const stored = this._readOneSync(userId, habitId);
    if (stored === null || !isArchived(stored)) return;
    const restored = stored.copyWith({ status: HabitStatus.active, updatedAt: this.now() });
    await this.store.habitsBox.put(StorageKeys.userHabit(userId, habitId), restored.toJson());
  }

  async move(userId: string, habitId: string, by: -1 | 1): Promise<void> {
    const moved = movedHabits(this._readAllSync(userId), habitId, by);
    if (moved.length === 0) return;
    await this.store.habitsBox.putAll(moved.map((h) => [StorageKeys.userHabit(userId, h.id), h.toJson()] as const));
  }

  /** The decoded habit under `userHabit(userId, habitId)`, or null. */
  _readOneSync(userId: string, habitId: string): Habit | null {
    return this.store.habitsBox.decodeOrSetAside(StorageKeys.userHabit(userId, habitId), decode);
  }

  /** The user's habits in their order; empty entries are skipped, unreadable ones set aside. */
  _readAllSync(userId: string): Habit[] {
    const box = this.store.habitsBox;
    const out: Habit[] = [];
    for (const key of box.keysWithPrefix(`${userId}:`)) {
      const habit = box.decodeOrSetAside(key, decode);
      if (habit !== null) out.push(habit);
    }
    return inUserOrder(out);
  }
}
