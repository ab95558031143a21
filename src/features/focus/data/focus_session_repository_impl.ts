import { StorageKeys } from '@/core/constants/storage_keys';
import { asStringMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import { FocusSession } from '../domain/entities/focus_session';
import type { FocusSessionRepository } from '../domain/repositories/focus_session_repository';
import { logger } from '@/core/logging/logger';

/**
 * Focus sessions in the "focus_sessions" box of the store it is built with, under `userId:sessionId`, so a user's sessions are one key range of the
 * box, like every other per-user box. Decoded sessions are remembered by the stored value
 * they came from (the box replaces values on write, never changes them in place).
 */
export class FocusSessionRepositoryImpl implements FocusSessionRepository {
  private readonly decoded = new WeakMap<object, FocusSession>();

  constructor(private readonly store: Pick<BoxStore, 'focusSessionsBox'>) {}

  async save(session: FocusSession): Promise<void> {
    const json = session.toJson();
    await this.store.focusSessionsBox.put(StorageKeys.focusSession(session.userId, session.id), json);
  }

  getAll(userId: string): FocusSession[] {
    const box = this.store.focusSessionsBox;
    const out: FocusSession[] = [];
    for (const key of box.keysWithPrefix(StorageKeys.focusSession(userId, ''))) {
      // A record that cannot be read is set aside by the box and the rest is listed.
      const session = box.decodeOrSetAside(key, (raw) => this.decodeOrNull(raw));
      if (session !== null && session.userId === userId) out.push(session);
    }
    return out.sort((a, b) => b.endedAt.getTime() - a.endedAt.getTime());
  }

  recentForHabit(userId: string, habitId: string, limit: number): FocusSession[] {
    return this.getAll(userId)
      .filter((s) => s.habitId === habitId)
      .slice(0, Math.max(0, limit));
  }

  watchRecentForHabit(userId: string, habitId: string, limit: number): ChangeStream<FocusSession[]> {
    return (listener, onError) =>
      this.store.focusSessionsBox.watch(() => {
        let list: FocusSession[];
        try {
          list = this.recentForHabit(userId, habitId, limit);
        } catch (e) {
          // The writer already committed; a bad record must not fail its write.
          if (onError) onError(e);
          else logger.info(`Focus session watch failed: ${String(e)}`);
          return;
        }
        listener(list);
      });
  }

  /** The session of a stored value (null for an empty entry); a bad value fails with its reason. */
  private decodeOrNull(raw: unknown): FocusSession | null {
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'object') return FocusSession.fromJson(asStringMap(raw));
    let session = this.decoded.get(raw);
    if (session === undefined) {
      session = FocusSession.fromJson(asStringMap(raw));
      this.decoded.set(raw, session);
    }
    // The dates are the caller's own; the memo keeps its copy.
    return new FocusSession({ ...session, startedAt: new Date(session.startedAt.getTime()), endedAt: new Date(session.endedAt.getTime()) });
  }
}
