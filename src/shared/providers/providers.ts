/**
 * The shared providers every feature reads: the clock, today's date and the midnight tick,
 * the store, the current user id, and one provider per repository.
 */
export { clockProvider, testDayOffsetProvider, dayBoundaryProvider, todayDateProvider, systemClock } from './clock_providers';
export type { Clock } from './clock_providers';
export { storeProvider } from './store_provider';
export { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
// Repositories, one stateless instance each (feature modules import clock_providers directly,
// so this list can name them without an import cycle).
export { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
export { journeyRepositoryProvider } from '@/features/journey/presentation/providers/journey_providers';
export { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
export { userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
export { onboardingRepositoryProvider } from '@/features/onboarding/presentation/providers/onboarding_providers';
export { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
export { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
export { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
