import { provider } from '../../../../core/state';
import { aiDailyTargetService } from '../../data/ai_daily_target_service';
import type { DailyTargetSuggester } from '../../domain/services/daily_target_suggester';

/** The suggestion service the today notifier asks once per build (one instance for the app). */
export const aiDailyTargetServiceProvider = provider<DailyTargetSuggester>(() => aiDailyTargetService, 'aiDailyTargetServiceProvider');
