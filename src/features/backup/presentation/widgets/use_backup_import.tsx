import { useRef, useState, type ReactNode } from 'react';
import { Upload } from 'lucide-react';
import { AppDialog } from '@/core/widgets/overlays/app_dialog';
import { showSnack } from '@/core/widgets/overlays/show_snack';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { BackupRefused, otherAccountQuestion, type BackupContents } from '../../domain/backup_file';
import { backupControllerProvider } from '../providers/backup_providers';
import { importFailedText, replaceQuestion } from './backup_texts';
import s from './backup_rows.module.css';

type Dialog = { kind: 'confirm'; contents: BackupContents; question: string } | { kind: 'refused'; message: string } | null;

export interface BackupImport {
  /** Opens the file chooser. */
  choose(): void;
  busy: boolean;
  /** The hidden file input and the dialogs; render it once. */
  host: ReactNode;
}

/**
 * Importing a backup: choose a file, have it checked whole, confirm (naming the other
 * account when it is one), then replace this account's data. A refused file says why.
 */
export function useBackupImport(): BackupImport {
  const backup = useWatch(backupControllerProvider);
  const stillShown = useStillShown();
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);

  const refuse = (e: unknown) => {
    if (stillShown()) setDialog({ kind: 'refused', message: e instanceof BackupRefused ? e.message : importFailedText });
  };

  const inspect = async (file: File) => {
    setBusy(true);
    try {
      const contents = await backup.inspect(file);
      if (!stillShown()) return;
      const question = backup.isOtherAccount(contents) ? otherAccountQuestion(contents.userId) : replaceQuestion(contents.exportedAt);
      setDialog({ kind: 'confirm', contents, question });
    } catch (e) {
      refuse(e);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const importData = async (contents: BackupContents) => {
    setBusy(true);
    try {
      await backup.importData(contents);
      showSnack('Backup imported.', { tone: 'success' });
    } catch (e) {
      refuse(e);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const host = (
    <>
      <input
        ref={picker}
        className={s.picker}
        type="file"
        accept="application/json,.json"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="backup-file"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // Cleared, so that choosing the same file again is a change too.
          e.currentTarget.value = '';
          if (file) void inspect(file);
        }}
      />
      <AppDialog
        open={dialog?.kind === 'confirm'}
        onOpenChange={(open) => !open && setDialog(null)}
        title="Import this backup?"
        description={dialog?.kind === 'confirm' ? dialog.question : undefined}
        actions={[
          {
            label: 'Import',
            icon: Upload,
            onPress: () => {
              if (dialog?.kind === 'confirm') void importData(dialog.contents);
            },
          },
          { label: 'Cancel', variant: 'secondary' },
        ]}
      />
      <AppDialog
        open={dialog?.kind === 'refused'}
        onOpenChange={(open) => !open && setDialog(null)}
        emoji="⚠️"
        title="Can’t import this file"
        description={dialog?.kind === 'refused' ? dialog.message : undefined}
        actions={[{ label: 'OK', variant: 'secondary' }]}
      />
    </>
  );
  return { choose: () => picker.current?.click(), busy, host };
}
