import { format } from 'date-fns';
import type { ShareOutcome } from '@/core/platform/file_sharer';

export const importFailedText = 'Couldn’t import the backup. Your data is as it was.';

/** The confirmation before a backup of this account replaces what is on the phone. */
export const replaceQuestion = (exportedAt: Date): string =>
  `Your data on this phone will be replaced by the backup of ${format(exportedAt, 'd MMM yyyy, HH:mm')}.`;

export const exportedText = (outcome: Exclude<ShareOutcome, 'cancelled'>): string => (outcome === 'shared' ? 'Backup shared.' : 'Backup saved to your downloads.');
