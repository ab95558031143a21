import type { AppLocale } from '@/core/i18n/locale';
import type { AIContext } from '../domain/entities/ai_context';
import { AISurface, aiSurfaceText } from '../domain/entities/ai_surface';
import { errorTextOf, type AIService } from '../domain/services/ai_service';
import type { AIResponseCache } from './ai_response_cache';
import { logger } from '@/core/logging/logger';

/**
 * The coach as callers see it: today's cached text in the context's language, else the
 * remote text (cached when it is not empty), else the offline text. Only a store that is not open makes it fail.
 */
export class ResilientCoachService implements AIService {
  constructor(
    readonly remote: AIService,
    readonly fallback: AIService,
    readonly cache: AIResponseCache,
  ) {}

  getDailyReflection(context: AIContext): Promise<string> {
    return this._resolve(() => this.remote.getDailyReflection(context), () => this.fallback.getDailyReflection(context), AISurface.dailyReflection, context.locale);
  }

  getWeeklyAnalysis(context: AIContext): Promise<string> {
    return this._resolve(() => this.remote.getWeeklyAnalysis(context), () => this.fallback.getWeeklyAnalysis(context), AISurface.weeklyAnalysis, context.locale);
  }

  getMonthlyAnalysis(context: AIContext): Promise<string> {
    return this._resolve(() => this.remote.getMonthlyAnalysis(context), () => this.fallback.getMonthlyAnalysis(context), AISurface.monthlyAnalysis, context.locale);
  }

  private async _resolve(remote: () => Promise<string>, fallback: () => Promise<string>, surface: AISurface, locale: AppLocale): Promise<string> {
    const cached = this.cache.get(surface, locale);
    if (cached !== null) return cached;
    let text: string;
    try {
      text = await remote();
    } catch (e) {
      logger.info(`ResilientCoachService.${aiSurfaceText(surface)} → fallback: ${errorTextOf(e)}`);
      return fallback();
    }
    if (text.trim() === '') {
      logger.info(`ResilientCoachService.${aiSurfaceText(surface)} → remote returned empty, falling back`);
      return fallback();
    }
    await this.cache.put(surface, text, locale);
    return text;
  }
}
