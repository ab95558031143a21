import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { prefetchWhenIdle } from '@/core/components/overlays/prefetch_when_idle';
import { translator } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/transition';
import { useOverlayHost } from './use_overlay_host';

import type { TodayDialog } from './today_dialog_view';

export type { TodayDialog };

export interface TodayDialogHost {
  /** Shows the dialog and completes when it is closed, however that happens. */
  show(dialog: TodayDialog): Promise<void>;
}

// The dialogs' words in English; unused, they and their texts stay out of the page's code.
const inEnglish = /* @__PURE__ */ translator({ locale: 'en', catalog: null }, texts);
export const celebrateTitle = /* @__PURE__ */ inEnglish('transition.celebrateTitle');
export const difficultTitle = /* @__PURE__ */ inEnglish('transition.difficultTitle');
export const difficultText = /* @__PURE__ */ inEnglish('transition.difficultText');

// The dialogs come after a log, never on the first frame: their code is fetched once the page is idle.
const loadView = () => import('./today_dialog_view');
const TodayDialogView = lazy(loadView);

/**
 * The Today screen's two dialogs: render `dialogs` in the page and call `host.show`. A dialog
 * still open when the page goes away counts as closed.
 */
export function useTodayDialogs(): { host: TodayDialogHost; dialogs: ReactNode } {
  const { shown, open, show, close } = useOverlayHost<TodayDialog>();
  useEffect(() => prefetchWhenIdle(loadView), []);
  const host = useMemo<TodayDialogHost>(() => ({ show }), [show]);
  const dialogs = shown ? (
    <Suspense fallback={null}>
      <TodayDialogView dialog={shown.item} open={open} onClose={close} />
    </Suspense>
  ) : null;
  return { host, dialogs };
}
