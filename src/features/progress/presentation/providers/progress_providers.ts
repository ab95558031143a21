import { asyncNotifierProvider, invalidate } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { todayDateProvider } from '@/shared/providers/clock_providers';

/** How many days before today the progress screens look back. */
export const PROGRESS_LOOKBACK_DAYS = 365;

/**
 * The current user's daily records from today − 365 days to today, in date order. Rebuilt
 * when the user or the date changes, and follows every write of that user's days in the
 * range, so a mission logged now shows in Growth at once. Only that user's key range is
 * read; its months are loaded from disk first when start-up did not load them. A record that cannot be decoded puts it in the error state.
 */
export const allRecordsProvider = asyncNotifierProvider<DailyRecord[]>({
  name: 'allRecordsProvider',
  build(ref) {
    const repo = ref.read(dailyRecordRepositoryProvider);
    const userId = ref.watch(currentUserIdProvider);
    const today = ref.watch(todayDateProvider);
    const from = DateOnly.addDays(today, -PROGRESS_LOOKBACK_DAYS);
    // Follow first: a build that fails on a bad record still hears of the write that repairs it.
    ref.follow((emit) => repo.watchRange(userId, from, today)(emit, () => invalidate(ref.store, allRecordsProvider)));
    // Start-up loads only the recent months; the rest of the year comes from disk first.
    if (repo.isRangeLoaded(userId, from, today)) return repo.getRange(userId, from, today);
    return repo.ensureRange(userId, from, today).then(() => repo.getRange(userId, from, today));
  },
});
