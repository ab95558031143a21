import { HabitDirection } from '@/features/habits/domain/entities/habit';
import { formatHabitAmount, formatHabitChange, isNoChange } from '@/features/habits/domain/value_format';
import type { AIContext, HabitSummary } from '../entities/ai_context';
import { intText } from '../entities/coach_number';
import type { AIService } from './ai_service';

/** "a", "a and b", "a, b, and c". */
export function _listToSentence(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
}

/** A change in the habit's good direction: a fall is progress for a habit to reduce. */
function progressOf(s: HabitSummary, delta: number): number {
  return s.direction === HabitDirection.decrease ? -delta : delta;
}

/** The offline coach: plain texts built from the context alone. Never fails. */
export class DeterministicCoachService implements AIService {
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
    const improved: string[] = [];
    const harder: string[] = [];
    for (const s of context.summaries) {
      if (s.deltaDay === null || isNoChange(s.measurementType, s.deltaDay)) continue;
      if (progressOf(s, s.deltaDay) > 0) improved.push(s.name);
      else harder.push(s.name);
    }
    if (improved.length === 0 && harder.length === 0) return "You held steady today. That's a kind of progress too.";
    const sentences: string[] = [];
    if (improved.length > 0) sentences.push(`You improved on ${_listToSentence(improved)}.`);
    if (harder.length > 0) sentences.push(`This was harder today: ${_listToSentence(harder)}.`);
    sentences.push("Tomorrow's small step is in your Today screen.");
    return sentences.join(' ');
  }

  private weeklyAnalysis(context: AIContext): string {
    const sentences = ['This week in summary:'];
    let forward = 0;
    let back = 0;
    for (const s of context.summaries) {
      const d = s.deltaWeek;
      if (d === null || isNoChange(s.measurementType, d)) continue;
      const better = progressOf(s, d) > 0;
      if (better) forward += 1;
      else back += 1;
      sentences.push(`${s.name}: ${formatHabitChange(s.measurementType, d)} this week, ${better ? 'a step forward' : 'a step back'}.`);
    }
    if (forward + back === 0) sentences.push('Every habit held steady. Consistency is its own progress.');
    else if (back === 0) sentences.push('Your overall direction is positive.');
    else if (forward === 0) sentences.push('This week slipped. Make the next step smaller and start again today.');
    else sentences.push('A mixed week: keep what moved forward and make the other steps smaller.');
    return sentences.join(' ');
  }

  private monthlyAnalysis(context: AIContext): string {
    const sentences = ['One month of change:'];
    for (const c of context.comparisons) {
      const start = formatHabitAmount(c.measurementType, c.startValue.value);
      const now = formatHabitAmount(c.measurementType, c.nowValue.value);
      if (start === now) continue;
      sentences.push(`${c.name}: ${start} → ${now} (target ${formatHabitAmount(c.measurementType, c.targetValue.value)}).`);
    }
    sentences.push(`You're on Phase ${intText(context.currentPhase)}. Keep going.`);
    return sentences.join(' ');
  }
}
