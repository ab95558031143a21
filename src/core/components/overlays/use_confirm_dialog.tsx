import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from './app_dialog';
import { afterOverlayClosed } from './overlay_settle';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';

export interface ConfirmRequest {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** The confirming action drawn in coral, for a step that takes something away. */
  readonly danger?: boolean;
  readonly emoji?: string;
}

/**
 * A yes-or-no dialog: render `dialog` in the page and await `confirm(request)`, true only
 * when the confirming button was pressed, answered once the dialog has closed. Cancel, dismissing the dialog and the page going
 * away all answer false.
 */
export function useConfirmDialog(): { confirm: (request: ConfirmRequest) => Promise<boolean>; dialog: ReactNode } {
  const t = useT(texts);
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  }, []);

  useEffect(() => () => settle(false), [settle]);

  const confirm = useCallback(
    (next: ConfirmRequest) => {
      settle(false);
      setRequest(next);
      setOpen(true);
      // The answer comes once the dialog has given back its history entry, so a navigation
      // that follows is not undone by it.
      return new Promise<boolean>((resolve) => {
        answer.current = (yes) => void afterOverlayClosed().then(() => resolve(yes));
      });
    },
    [settle],
  );

  const dialog = useMemo(
    () =>
      request && (
        <AppDialog
          open={open}
          onOpenChange={(next) => {
            if (next) return;
            setOpen(false);
            settle(false);
          }}
          title={request.title}
          description={request.description}
          emoji={request.emoji}
          actions={[
            {
              label: request.confirmLabel,
              variant: request.danger ? 'danger' : 'primary',
              // Answered before the dialog closes, which would otherwise answer no.
              closes: false,
              onPress: () => {
                settle(true);
                setOpen(false);
              },
            },
            { label: request.cancelLabel ?? t('common.cancel'), variant: 'text' },
          ]}
        />
      ),
    [request, open, settle, t],
  );

  return { confirm, dialog };
}
