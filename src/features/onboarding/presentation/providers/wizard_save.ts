import { showSnack } from '@/core/components/overlays/show_snack';
import { logger } from '@/core/logging/logger';

/** Shown when an answer could not be stored; the screen stays where it is. */
export const saveFailedText = 'Your answer could not be saved. Please try again.';

/** Reports a failed draft write: one diagnostic line and a snack bar. */
export function reportSaveFailure(error: unknown): void {
  logger.info(`Onboarding draft save failed: ${String(error)}`);
  showSnack(saveFailedText, { tone: 'error', id: 'onboarding-save-failed' });
}

/**
 * Leaves a step backwards with its choices kept: the draft changes at once (a later visit
 * of the step shows them) and is stored on the way; a failed write is reported, not waited for.
 */
export function keepAndLeave(keep: () => Promise<void>, leave: () => void): void {
  keep().catch(reportSaveFailure);
  leave();
}
