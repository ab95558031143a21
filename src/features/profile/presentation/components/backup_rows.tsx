import { useState } from 'react';
import { Download, Upload } from 'lucide-react';
import { ActionRow } from '@/core/components/action_row';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { backupControllerProvider } from '@/features/backup/presentation/providers/backup_providers';
import { exportedText, useBackupImport } from '@/features/backup/presentation/providers/use_backup_import';

/** "Export data" and "Import data": a backup of this account's data, out to a file and back. */
export function BackupRows() {
  const backup = useWatch(backupControllerProvider);
  const stillShown = useStillShown();
  const importer = useBackupImport();
  const [exporting, setExporting] = useState(false);

  const exportData = async () => {
    setExporting(true);
    try {
      const { outcome, leftOut } = await backup.exportData();
      if (outcome !== 'cancelled') showSnack(exportedText(outcome, leftOut), { tone: leftOut === 0 ? 'success' : 'default' });
    } catch (e) {
      showSnack(`Couldn’t export your data: ${e instanceof Error ? e.message : String(e)}`, { tone: 'error' });
    } finally {
      if (stillShown()) setExporting(false);
    }
  };

  return (
    <>
      <ActionRow label="Export data" detail="Save everything in one file you can keep." icon={Download} busy={exporting} onPressed={() => void exportData()} />
      <ActionRow label="Import data" detail="Replace this account’s data with a backup." icon={Upload} busy={importer.busy} onPressed={importer.choose} />
      <input ref={importer.inputRef} {...importer.inputProps} />
      <AppDialog {...importer.confirmDialog} />
      <AppDialog {...importer.refusedDialog} />
    </>
  );
}
