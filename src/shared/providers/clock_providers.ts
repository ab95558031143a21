import { DateOnly, nextLocalMidnight } from '@/core/utils/date_utils';
import { systemClock, type Clock } from '@/core/utils/clock';
import { provider, stateProvider, streamProvider } from '@/core/state';

export { systemClock, type Clock };

/** The current local date-time. Tests override it with a fixed or stepping clock. */
export const clockProvider = provider<Clock>(() => systemClock, 'clockProvider');

/** Milliseconds that only ever move forward (the page's performance clock), for measuring spans of time. */
export const monotonicClockProvider = provider<() => number>(() => () => performance.now(), 'monotonicClockProvider');

/** Days added to the clock when today's date is computed. Nothing in the app sets it. */
export const testDayOffsetProvider = stateProvider(0, 'testDayOffsetProvider');

/**
 * The midnight tick: emits today's date, then again after every local midnight (one
 * second past it) by the clock given, for as long as someone listens.
 */
export function midnightLoop(emit: (d: Date) => void, now: Clock): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = now();
    emit(DateOnly.fromDateTime(t));
    const next = nextLocalMidnight(t);
    timer = setTimeout(tick, next.getTime() - t.getTime() + 1000);
  };
  tick();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The day boundary by the container's clock. */
export const dayBoundaryProvider = streamProvider<Date>(
  (get) => DateOnly.fromDateTime(get(clockProvider)()),
  (emit, read) => midnightLoop(emit, read(clockProvider)),
  'dayBoundaryProvider',
  (a, b) => a.getTime() === b.getTime(),
);

/** Today's date (local midnight): the clock plus the test offset, rebuilt at every midnight. */
export const todayDateProvider = provider<Date>((get) => {
  get(dayBoundaryProvider);
  const clock = get(clockProvider);
  const offset = get(testDayOffsetProvider);
  return DateOnly.fromDateTime(new Date(clock().getTime() + offset * 86_400_000));
}, 'todayDateProvider');
