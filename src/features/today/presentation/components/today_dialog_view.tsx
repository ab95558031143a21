import { AppDialog } from '@/core/components/overlays/app_dialog';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/today+tile+phaseCard';

export type TodayDialog =
  | { readonly kind: 'celebrate'; readonly phaseTargetText: string; readonly habitName: string }
  | { readonly kind: 'difficult' };

/** One of Today's dialogs: the celebration at the phase target, or the word after a difficult day. */
export default function TodayDialogView({ dialog, open, onClose }: { dialog: TodayDialog; open: boolean; onClose: () => void }) {
  const t = useT(texts);
  const onOpenChange = (next: boolean) => {
    if (!next) onClose();
  };
  if (dialog.kind === 'celebrate') {
    return (
      <AppDialog
        open={open}
        onOpenChange={onOpenChange}
        emoji="🏆"
        title={t('today.celebrateTitle')}
        description={t('today.celebrateText', { target: dialog.phaseTargetText, habit: dialog.habitName })}
        actions={[{ label: t('today.acceptMission'), variant: 'primary' }]}
      />
    );
  }
  return (
    <AppDialog
      open={open}
      onOpenChange={onOpenChange}
      emoji="💚"
      title={t('today.difficultTitle')}
      description={t('today.difficultText')}
      actions={[{ label: t('today.tryTomorrow'), variant: 'text' }]}
    />
  );
}
