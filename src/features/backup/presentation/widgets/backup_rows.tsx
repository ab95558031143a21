import { useRef, useState } from 'react';
import { Download, Upload } from 'lucide-react';
import { ActionRow } from '@/core/widgets/action_row';
import { AppDialog } from '@/core/widgets/overlays/app_dialog';
import { showSnack } from '@/core/widgets/overlays/show_snack';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { BackupRefused, otherAccountQuestion, type BackupContents } from '../../domain/backup_file';
import { backupControllerProvider } from '../providers/backup_providers';
import { exportedText, importFailedText, replaceQuestion } from './backup_texts';
import s from './backup_rows.module.css';

type Dialog = { kind: 'confirm'; contents: BackupContents; question: string } | { kind: 'refused'; message: string } | null;

/** "Export data" and "Import data": a backup of this account's data, out to a file and back. */
export function BackupRows() {
  const backup = useWatch(backupControllerProvider);
  const stillShown = useStillShown();
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);

  const exportData = async () => {
    setBusy('export');
    try {
      const outcome = await backup.exportData();
      if (outcome !== 'cancelled') showSnack(exportedText(outcome), { tone: 'success' });
    } catch (e) {
      showSnack(`Couldn’t export your data: ${e instanceof Error ? e.message : String(e)}`, { tone: 'error' });
    } finally {
      if (stillShown()) setBusy(null);
    }
  };

  const inspect = async (file: File) => {
    setBusy('import');
    try {
      const contents = await backup.inspect(file);
      if (!stillShown()) return;
      const question = backup.isOtherAccount(contents) ? otherAccountQuestion(contents.userId) : replaceQuestion(contents.exportedAt);
      setDialog({ kind: 'confirm', contents, question });
    } catch (e) {
      if (stillShown()) setDialog({ kind: 'refused', message: e instanceof BackupRefused ? e.message : importFailedText });
    } finally {
      if (stillShown()) setBusy(null);
    }
  };

  const importData = async (contents: BackupContents) => {
    setBusy('import');
    try {
      await backup.importData(contents);
      showSnack('Backup imported.', { tone: 'success' });
    } catch (e) {
      if (stillShown()) setDialog({ kind: 'refused', message: e instanceof BackupRefused ? e.message : importFailedText });
    } finally {
      if (stillShown()) setBusy(null);
    }
  };

  return (
    <>
      <ActionRow label="Export data" detail="Save everything in one file you can keep." icon={Download} busy={busy === 'export'} onPressed={() => void exportData()} />
      <ActionRow label="Import data" detail="Replace this account’s data with a backup." icon={Upload} busy={busy === 'import'} onPressed={() => picker.current?.click()} />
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
}
