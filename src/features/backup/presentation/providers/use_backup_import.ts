import { useRef, useState, type ChangeEvent, type InputHTMLAttributes, type RefObject } from 'react';
import { format } from 'date-fns';
import { Upload } from 'lucide-react';
import type { ShareOutcome } from '@/core/platform/file_sharer';
import type { AppDialogProps } from '@/core/components/overlays/app_dialog';
import { afterOverlayClosed } from '@/core/components/overlays/overlay_settle';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { BackupRefused, otherAccountQuestion, type BackupContents } from '@/features/backup/domain/backup_file';
import { backupControllerProvider } from './backup_providers';

export const importFailedText = 'Couldn’t import the backup. Your data is as it was.';

/** The confirmation before a backup of this account replaces what is on the phone. */
export const replaceQuestion = (exportedAt: Date): string => `Your data on this phone will be replaced by the backup of ${format(exportedAt, 'd MMM yyyy, HH:mm')}.`;

/** What the user is told once the backup has left the app. */
export function exportedText(outcome: Exclude<ShareOutcome, 'cancelled'>, leftOut: number): string {
  const done = outcome === 'shared' ? 'Backup shared.' : 'Backup saved to your downloads.';
  if (leftOut === 0) return done;
  return `${done} ${leftOut === 1 ? '1 damaged record was' : `${leftOut} damaged records were`} left out.`;
}

type Step = { kind: 'confirm'; contents: BackupContents; question: string } | { kind: 'refused'; message: string } | null;

export interface BackupImport {
  /** Opens the file chooser. */
  choose(): void;
  busy: boolean;
  /** The hidden file input: render `<input ref={…} {...inputProps} />` once. */
  inputRef: RefObject<HTMLInputElement | null>;
  inputProps: InputHTMLAttributes<HTMLInputElement> & { 'data-testid': string };
  /** The confirmation and the refusal: render `<AppDialog {...dialog} />` for each. */
  confirmDialog: AppDialogProps;
  refusedDialog: AppDialogProps;
}

/**
 * Importing a backup: choose a file, have it checked whole, confirm (naming the other
 * account when it is one), then replace this account's data. A refused file says why.
 */
export function useBackupImport(): BackupImport {
  const backup = useWatch(backupControllerProvider);
  const stillShown = useStillShown();
  const inputRef = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState<Step>(null);

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (stillShown()) setStep({ kind: 'refused', message: e instanceof BackupRefused ? e.message : importFailedText });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const inspect = (file: File) =>
    run(async () => {
      const contents = await backup.inspect(file);
      if (!stillShown()) return;
      const question = backup.isOtherAccount(contents) ? otherAccountQuestion(contents.userId) : replaceQuestion(contents.exportedAt);
      setStep({ kind: 'confirm', contents, question });
    });

  const importData = (contents: BackupContents) =>
    run(async () => {
      // The dialog gives its history entry back first: the new data may move the user on.
      await afterOverlayClosed();
      await backup.importData(contents);
      showSnack('Backup imported.', { tone: 'success' });
    });

  const close = (open: boolean) => {
    if (!open) setStep(null);
  };

  return {
    choose: () => inputRef.current?.click(),
    busy,
    inputRef,
    inputProps: {
      type: 'file',
      accept: 'application/json,.json',
      hidden: true,
      tabIndex: -1,
      'aria-hidden': true,
      'data-testid': 'backup-file',
      onChange: (e: ChangeEvent<HTMLInputElement>) => {
        const file = e.currentTarget.files?.[0];
        // Cleared, so that choosing the same file again is a change too.
        e.currentTarget.value = '';
        if (file) void inspect(file);
      },
    },
    confirmDialog: {
      open: step?.kind === 'confirm',
      onOpenChange: close,
      title: 'Import this backup?',
      description: step?.kind === 'confirm' ? step.question : undefined,
      actions: [
        {
          label: 'Import',
          icon: Upload,
          onPress: () => {
            if (step?.kind === 'confirm') void importData(step.contents);
          },
        },
        { label: 'Cancel', variant: 'secondary' },
      ],
    },
    refusedDialog: {
      open: step?.kind === 'refused',
      onOpenChange: close,
      emoji: '⚠️',
      title: 'Can’t import this file',
      description: step?.kind === 'refused' ? step.message : undefined,
      actions: [{ label: 'OK', variant: 'secondary' }],
    },
  };
}
