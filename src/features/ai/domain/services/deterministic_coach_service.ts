import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import type { Translate } from '@/core/i18n/translator';
import { HabitDirection } from '@/features/habits/domain/entities/habit';
import { formatHabitAmount, formatHabitChange, isNoChange } from '@/features/habits/domain/value_format';
import type { AIContext, HabitSummary } from '../entities/ai_context';
import type { AIService } from './ai_service';

/** The coach's offline texts in a language (its messages of the "coach" area). */
export type CoachTexts = (locale: AppLocale) => Translate;

/** "a", "a and b", "a, b, and c"; in Bengali "ক, খ এবং গ". */
export function _listToSentence(names: readonly string[], locale: AppLocale = 'en'): string {
  return new Intl.ListFormat(intlLocale(locale), { type: 'conjunction' }).format(names);
}

/** A change in the habit's good direction: a fall is progress for a habit to reduce. */
function progressOf(s: HabitSummary, delta: number): number {
  return s.direction === HabitDirection.decrease ? -delta : delta;
}

/** The offline coach: plain texts built from the context alone, in the context's language. Never fails. */
export class DeterministicCoachService implements AIService {
  constructor(private readonly texts: CoachTexts) {}

  getDailyReflection(context: AIContext): Promise<string> {
    return Promise.resolve(this.dailyReflection(context));
  }

  getWeeklyAnalysis(context: AIContext): Promise<string> {
    return Promise.resolve(this.weeklyAnalysis(context));
  }

  getMonthlyAnalysis(context: AIContext): Promise<string> {
    return Promise.resolve(this.monthlyAnalysis(context));
  }

  private dailyReflection(context: AIContext): string {
    const t = this.texts(context.locale);
    const improved: string[] = [];
    const harder: string[] = [];
    for (const s of context.summaries) {
      if (s.deltaDay === null || isNoChange(s.measurementType, s.deltaDay)) continue;
      if (progressOf(s, s.deltaDay) > 0) improved.push(s.name);
      else harder.push(s.name);
    }
    if (improved.length === 0 && harder.length === 0) return t('coach.dailySteady');
    const sentences: string[] = [];
    if (improved.length > 0) sentences.push(t('coach.dailyImproved', { names: _listToSentence(improved, context.locale) }));
    if (harder.length > 0) sentences.push(t('coach.dailyHarder', { names: _listToSentence(harder, context.locale) }));
    sentences.push(t('coach.dailyNext'));
    return sentences.join(' ');
  }

  private weeklyAnalysis(context: AIContext): string {
    const t = this.texts(context.locale);
    const sentences = [t('coach.weeklyIntro')];
    let forward = 0;
    let back = 0;
    for (const s of context.summaries) {
      const d = s.deltaWeek;
      if (d === null || isNoChange(s.measurementType, d)) continue;
      const better = progressOf(s, d) > 0;
      if (better) forward += 1;
      else back += 1;
      const values = { name: s.name, change: formatHabitChange(s.measurementType, d, context.locale) };
      sentences.push(better ? t('coach.weeklyForward', values) : t('coach.weeklyBack', values));
    }
    if (forward + back === 0) sentences.push(t('coach.weeklySteady'));
    else if (back === 0) sentences.push(t('coach.weeklyPositive'));
    else if (forward === 0) sentences.push(t('coach.weeklySlipped'));
    else sentences.push(t('coach.weeklyMixed'));
    return sentences.join(' ');
  }

  private monthlyAnalysis(context: AIContext): string {
    const t = this.texts(context.locale);
    const amount = (type: Parameters<typeof formatHabitAmount>[0], n: number) => formatHabitAmount(type, n, context.locale);
    const sentences = [t('coach.monthlyIntro')];
    for (const c of context.comparisons) {
      const start = amount(c.measurementType, c.startValue.value);
      const now = amount(c.measurementType, c.nowValue.value);
      if (start === now) continue;
      sentences.push(t('coach.monthlyHabit', { name: c.name, start, now, target: amount(c.measurementType, c.targetValue.value) }));
    }
    sentences.push(t('coach.monthlyPhase', { phase: context.currentPhase }));
    return sentences.join(' ');
  }
}
