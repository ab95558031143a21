/** The three kinds of coach text. The cache key uses the member name. */
export const AISurface = {
  dailyReflection: 'dailyReflection',
  weeklyAnalysis: 'weeklyAnalysis',
  monthlyAnalysis: 'monthlyAnalysis',
} as const;
export type AISurface = (typeof AISurface)[keyof typeof AISurface];
export const aiSurfaceMembers: readonly AISurface[] = ['dailyReflection', 'weeklyAnalysis', 'monthlyAnalysis'];

/** The text form used in log lines, e.g. "AISurface.weeklyAnalysis". */
export function aiSurfaceText(surface: AISurface): string {
  return `AISurface.${surface}`;
}

/** The coach's tone; the prompts always say "supportive". */
export const CoachingTone = { supportive: 'supportive' } as const;
export type CoachingTone = (typeof CoachingTone)[keyof typeof CoachingTone];
export const coachingToneMembers: readonly CoachingTone[] = ['supportive'];
