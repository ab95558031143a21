import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from '@/core/components/overlays/app_dialog';

export type TodayDialog =
  | { readonly kind: 'celebrate'; readonly phaseTargetText: string; readonly habitName: string }
  | { readonly kind: 'difficult' };

export interface TodayDialogHost {
  /** Shows the dialog and completes when it is closed, however that happens. */
  show(dialog: TodayDialog): Promise<void>;
}

export const celebrateTitle = 'Phase target reached!';
export const difficultTitle = 'Today was difficult';
export const difficultText =
  'Your miss has been recorded. Tomorrow will not make a big jump. Return to the same small mission and protect your consistency.';

export function celebrateText(phaseTargetText: string, habitName: string): string {
  return `You reached ${phaseTargetText} for ${habitName}. Your next mission is to maintain this target for 4 successful days to unlock the next phase.`;
}

/**
 * The Today screen's two dialogs: render `dialogs` in the page and call `host.show`. A dialog
 * still open when the page goes away counts as closed.
 */
export function useTodayDialogs(): { host: TodayDialogHost; dialogs: ReactNode } {
  const [shown, setShown] = useState<TodayDialog | null>(null);
  const [open, setOpen] = useState(false);
  const resolveRef = useRef<(() => void) | null>(null);

  const settle = useCallback(() => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  useEffect(() => settle, [settle]);

  const host = useMemo<TodayDialogHost>(
    () => ({
      show(dialog) {
        settle();
        setShown(dialog);
        setOpen(true);
        return new Promise<void>((resolve) => {
          resolveRef.current = resolve;
        });
      },
    }),
    [settle],
  );

  const onOpenChange = (next: boolean) => {
    if (next) return;
    setOpen(false);
    settle();
  };

  let dialogs: ReactNode = null;
  if (shown?.kind === 'celebrate') {
    dialogs = (
      <AppDialog
        open={open}
        onOpenChange={onOpenChange}
        emoji="🏆"
        title={celebrateTitle}
        description={celebrateText(shown.phaseTargetText, shown.habitName)}
        actions={[{ label: 'Accept mission', variant: 'primary' }]}
      />
    );
  } else if (shown?.kind === 'difficult') {
    dialogs = (
      <AppDialog
        open={open}
        onOpenChange={onOpenChange}
        emoji="💚"
        title={difficultTitle}
        description={difficultText}
        actions={[{ label: 'Try again tomorrow', variant: 'text' }]}
      />
    );
  }
  return { host, dialogs };
}
