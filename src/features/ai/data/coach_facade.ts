import type { AIContext } from '../domain/entities/ai_context';
import type { ResilientCoachService } from './resilient_coach_service';

/** What the screens call for a coach text; never fails while the store is open. */
export class CoachFacade {
  constructor(readonly service: ResilientCoachService) {}

  dailyReflection(context: AIContext): Promise<string> {
    return this.service.getDailyReflection(context);
  }

  weeklyAnalysis(context: AIContext): Promise<string> {
    return this.service.getWeeklyAnalysis(context);
  }

  monthlyAnalysis(context: AIContext): Promise<string> {
    return this.service.getMonthlyAnalysis(context);
  }
}
