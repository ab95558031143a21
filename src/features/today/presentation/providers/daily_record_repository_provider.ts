import { provider } from '@/core/state';
import { storeProvider } from '@/shared/providers/store_provider';
import { DailyRecordRepositoryImpl } from '@/features/today/data/daily_record_repository_impl';
import type { DailyRecordRepository } from '@/features/today/domain/repositories/daily_record_repository';

/**
 * The daily record repository over the container's store (one instance per container).
 * In a module of its own, free of the user id, so that signing in can load the user's
 * recent months through it.
 */
export const dailyRecordRepositoryProvider = provider<DailyRecordRepository>(
  (get) => new DailyRecordRepositoryImpl(get(storeProvider)),
  'dailyRecordRepositoryProvider',
);
