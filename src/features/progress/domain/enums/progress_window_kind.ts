/** The windows of days a progress summary can count. */
export const ProgressWindowKind = {
  /** Records from six days before today up to today (seven days). */
  week: 'week',
  /** Every record passed in. */
  overall: 'overall',
} as const;
export type ProgressWindowKind = (typeof ProgressWindowKind)[keyof typeof ProgressWindowKind];
export const progressWindowKindMembers: readonly ProgressWindowKind[] = ['week', 'overall'];
