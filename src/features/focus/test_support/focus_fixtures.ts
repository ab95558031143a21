import { localDate } from '@/core/utils/date_utils';
import { FocusSession, type FocusSessionFields } from '../domain/entities/focus_session';

/** A session of habit h1 for the default user, ended at 07:55 on the given day of March 2024. */
export function makeSession(f: Partial<FocusSessionFields> & { day?: number } = {}): FocusSession {
  const day = f.day ?? 5;
  return new FocusSession({
    id: f.id ?? `s-${day}`,
    habitId: f.habitId ?? 'h1',
    userId: f.userId ?? 'default',
    startedAt: f.startedAt ?? localDate(2024, 3, day, 7, 30),
    endedAt: f.endedAt ?? localDate(2024, 3, day, 7, 55),
    configuredMinutes: f.configuredMinutes ?? 25,
    actualDurationSeconds: f.actualDurationSeconds ?? 1500,
    wasCompleted: f.wasCompleted ?? true,
  });
}

/** A monotonic clock that moves only when told to. */
export class ManualMonotonic {
  t = 10_000;
  readonly read = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}
