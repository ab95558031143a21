/*
 * Offers a button that starts a backup import, next to the file input and the two dialogs the
 * import uses. The state and handlers come from one useBackupImport call, so these parts act on
 * the same import, and the button is disabled while it is busy.
 */
import { Upload } from 'lucide-react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/restore';
import { AppDialog } from '@/core/components/overlays/app_dialog';
import { useBackupImport } from '@/features/backup/presentation/providers/use_backup_import';
import s from './restore_backup_button.module.css';

/** On a phone without data yet: bring an earlier backup in instead of starting over. */
export function RestoreBackupButton() {
  const importer = useBackupImport();
  const t = useT(texts);
  return (
    <>
      <button type="button" className={s.restore} onClick={importer.choose} aria-busy={importer.busy || undefined} disabled={importer.busy}>
        <Upload size={16} strokeWidth={2.1} aria-hidden="true" />
        {t('restore.button')}
      </button>
      <input ref={importer.inputRef} {...importer.inputProps} />
      <AppDialog {...importer.confirmDialog} />
      <AppDialog {...importer.refusedDialog} />
    </>
  );
}
