import type { AIContext } from '../entities/ai_context';
import { intText, numText, realText } from '../entities/coach_number';
import type { AIService } from './ai_service';

/** "a", "a and b", "a, b, and c". */
export function _listToSentence(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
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
      if (s.deltaDay === null) continue;
      if (s.deltaDay > 0) improved.push(s.name);
      else if (s.deltaDay < 0) harder.push(s.name);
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
    for (const s of context.summaries) {
      const d = s.deltaWeek;
      if (d === null || d === 0) continue;
      sentences.push(`${s.name}: ${d > 0 ? '↑' : '↓'} ${realText(Math.abs(d))} this week.`);
    }
    sentences.push(sentences.length === 1 ? 'Every habit held steady. Consistency is its own progress.' : 'Your overall direction is positive.');
    return sentences.join(' ');
  }

  private monthlyAnalysis(context: AIContext): string {
    const sentences = ['One month of change:'];
    for (const c of context.comparisons) {
      if (c.nowValue.value - c.startValue.value === 0) continue;
      sentences.push(`${c.name}: ${numText(c.startValue)} → ${numText(c.nowValue)} (target ${numText(c.targetValue)}).`);
    }
    sentences.push(`You're on Phase ${intText(context.currentPhase)}. Keep going.`);
    return sentences.join(' ');
  }
}
