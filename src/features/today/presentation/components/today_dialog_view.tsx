import { AppDialog } from '@/core/components/overlays/app_dialog';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/transition';

export type TodayDialog =
  | { readonly kind: 'celebrate'; readonly phaseTargetText: string; readonly habitName: string }
  | { readonly kind: 'difficult' };

/** One of Today's dialogs: the celebration at the phase target, or the word after a difficult day. */
export default function TodayDialogView({ dialog, open, onClose }: { dialog: TodayDialog; open: boolean; onClose: () => void }) {
  const t = useT(texts);
  const onOpenChange = (next: boolean) => {
    if (!next) onClose();
  };
  const shown =
    dialog.kind === 'celebrate'
      ? {
          emoji: '🏆',
          title: t('transition.celebrateTitle'),
          description: t('transition.celebrateText', { target: dialog.phaseTargetText, habit: dialog.habitName }),
          action: { label: t('transition.acceptMission'), variant: 'primary' as const },
        }
      : { emoji: '💚', title: t('transition.difficultTitle'), description: t('transition.difficultText'), action: { label: t('transition.tryTomorrow'), variant: 'text' as const } };
  return <AppDialog open={open} onOpenChange={onOpenChange} emoji={shown.emoji} title={shown.title} description={shown.description} actions={[shown.action]} />;
}
