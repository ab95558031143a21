import { useRef, useState, type ChangeEvent, type InputHTMLAttributes, type RefObject } from 'react';
import { format } from 'date-fns';
import { Upload } from 'lucide-react';
import type { ShareOutcome } from '@/core/platform/file_sharer';
import type { AppDialogProps } from '@/core/components/overlays/app_dialog';
import { afterOverlayClosed } from '@/core/components/overlays/overlay_settle';
import { showSnack } from '@/core/components/overlays/show_snack';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import { useStore } from 'jotai/react';
import { useLocale, useT } from '@/core/i18n/translate';
import { translator, type Translate } from '@/core/i18n/translator';
import { localeProvider } from '@/core/i18n/locale_provider';
import texts from 'virtual:texts/en/backup';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { BackupRefused, maskedAccount, type BackupContents } from '@/features/backup/domain/backup_file';
import { backupControllerProvider } from './backup_providers';

/** When a backup was made, as the confirmation names it: "2 Mar 2026, 21:05" (in Bengali, its own words, digits and clock). */
function exportTimeText(exportedAt: Date, locale: AppLocale): string {
  if (locale === 'en') return format(exportedAt, 'd MMM yyyy, HH:mm');
  const day = new Intl.DateTimeFormat(intlLocale(locale), { day: 'numeric', month: 'short', year: 'numeric' }).format(exportedAt);
  const clock = formatHabitAmount(HabitMeasurementType.exactTime, exportedAt.getHours() * 60 + exportedAt.getMinutes(), locale);
  return `${day}, ${clock}`;
}

/** What the user is told once the backup has left the app. */
export function exportedText(t: Translate, outcome: Exclude<ShareOutcome, 'cancelled'>, leftOut: number): string {
  const done = t(outcome === 'shared' ? 'backup.shared' : 'backup.saved');
  return leftOut === 0 ? done : t('backup.leftOut', { done, count: leftOut });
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
  const t = useT(texts);
  const locale = useLocale();
  const store = useStore();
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
      if (stillShown()) setStep({ kind: 'refused', message: e instanceof BackupRefused ? e.message : t('backup.importFailed') });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const inspect = (file: File) =>
    run(async () => {
      const contents = await backup.inspect(file);
      if (!stillShown()) return;
      const question = backup.isOtherAccount(contents)
        ? t('backup.otherAccount', { account: maskedAccount(contents.userId) })
        : t('backup.replaceQuestion', { date: exportTimeText(contents.exportedAt, locale) });
      setStep({ kind: 'confirm', contents, question });
    });

  const importData = (contents: BackupContents) =>
    run(async () => {
      // The dialog gives its history entry back first: the new data may move the user on.
      await afterOverlayClosed();
      await backup.importData(contents);
      // In the backup's language, when it brought one.
      showSnack(translator(store.get(localeProvider), texts)('backup.imported'), { tone: 'success' });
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
      title: t('backup.confirmTitle'),
      description: step?.kind === 'confirm' ? step.question : undefined,
      actions: [
        {
          label: t('backup.confirm'),
          icon: Upload,
          onPress: () => {
            if (step?.kind === 'confirm') void importData(step.contents);
          },
        },
        { label: t('backup.cancel'), variant: 'secondary' },
      ],
    },
    refusedDialog: {
      open: step?.kind === 'refused',
      onOpenChange: close,
      emoji: '⚠️',
      title: t('backup.refusedTitle'),
      description: step?.kind === 'refused' ? step.message : undefined,
      actions: [{ label: t('backup.ok'), variant: 'secondary' }],
    },
  };
}
