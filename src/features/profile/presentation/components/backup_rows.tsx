import { useState } from 'react';
import { Download, Upload } from 'lucide-react';
import { ActionRow } from '@/core/components/action_row';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/backup';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { backupControllerProvider } from '@/features/backup/presentation/providers/backup_providers';
import { exportedText, useBackupImport } from '@/features/backup/presentation/providers/use_backup_import';

/** "Export data" and "Import data": a backup of this account's data, out to a file and back. */
export function BackupRows() {
  const t = useT(texts);
  const backup = useWatch(backupControllerProvider);
  const stillShown = useStillShown();
  const importer = useBackupImport();
  const [exporting, setExporting] = useState(false);

  const exportData = async () => {
    setExporting(true);
    try {
      const { outcome, leftOut } = await backup.exportData();
      if (outcome !== 'cancelled') showSnack(exportedText(t, outcome, leftOut), { tone: leftOut === 0 ? 'success' : 'default' });
    } catch (e) {
      showSnack(t('backup.exportFailed', { error: e instanceof Error ? e.message : String(e) }), { tone: 'error' });
    } finally {
      if (stillShown()) setExporting(false);
    }
  };

  return (
    <>
      <ActionRow label={t('backup.export')} detail={t('backup.exportDetail')} icon={Download} busy={exporting} onPressed={() => void exportData()} />
      <ActionRow label={t('backup.import')} detail={t('backup.importDetail')} icon={Upload} busy={importer.busy} onPressed={importer.choose} />
      <input ref={importer.inputRef} {...importer.inputProps} />
      <AppDialog {...importer.confirmDialog} />
      <AppDialog {...importer.refusedDialog} />
    </>
  );
}
