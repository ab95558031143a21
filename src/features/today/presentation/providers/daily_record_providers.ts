import { asyncNotifierProvider, family, invalidate, type AsyncNotifierProvider } from '@/core/state';
import { DateOnly } from '@/core/utils/date_utils';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordRepositoryProvider } from './daily_record_repository_provider';

export { dailyRecordRepositoryProvider };

export type DailyRecordNotifierProvider = AsyncNotifierProvider<DailyRecord | null, Record<string, never>>;

function dailyRecordNotifier(date: Date): DailyRecordNotifierProvider {
  const day = DateOnly.fromDateTime(date);
  const self: DailyRecordNotifierProvider = asyncNotifierProvider<DailyRecord | null>({
    name: `dailyRecordNotifierProvider(${DateOnly.toIso(day)})`,
    keepAlive: false,
    build(ref) {
      const repo = ref.watch(dailyRecordRepositoryProvider);
      const userId = ref.watch(currentUserIdProvider);
      // Follow first: a build that fails on a bad record still hears of the write that repairs it.
      ref.follow((emit) => repo.watchForDate(userId, day)(emit, () => invalidate(ref.store, self)));
      return repo.getForDate(userId, day);
    },
  });
  return self;
}

/**
 * The record of one day (or null), per date: keyed by the date's YYYY-MM-DD, so any time of
 * the same day gives the same provider. Rebuilt when the user id changes or it is
 * invalidated; follows that day's key in the store. A record that cannot be decoded puts
 * it in the error state; the store is left as it is.
 */
export const dailyRecordNotifierProvider = family(dailyRecordNotifier, { key: (d: Date) => DateOnly.toIso(d) });
