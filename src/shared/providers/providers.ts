/**
 * The shared providers every feature reads: the clock, today's date and the midnight tick,
 * the current user id, and one provider per repository.
 */
export { clockProvider, testDayOffsetProvider, dayBoundaryProvider, todayDateProvider, systemClock } from './clock_providers';
export type { Clock } from './clock_providers';
export { currentUserIdProvider } from '../../features/auth/presentation/providers/auth_providers';
