/**
 * The shared providers every feature reads: the clock, today's date and the midnight tick,
 * and the store. The current user id and the repositories come from their features' provider
 * modules.
 */
export { clockProvider, testDayOffsetProvider, dayBoundaryProvider, todayDateProvider, systemClock } from './clock_providers';
export type { Clock } from './clock_providers';
export { storeProvider } from './store_provider';
