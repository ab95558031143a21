import { useLayoutEffect, type ReactNode } from 'react';
import { Routes } from '@/app/router/route_names';
import type { AsyncValue } from '@/core/state';
import { BackChip } from '@/core/components/back_chip';
import { NoDataState } from '@/core/components/no_data_state';
import { ScreenError, ScreenLoading } from '@/core/components/screen_status';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/summary';
import s from './summary.module.css';

/** A summary opens at its top, wherever the growth tab below it was scrolled to. */
export function useOpenAtTop(): void {
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, []);
}

/** The page of a summary: the back chip, then the content. */
export function SummaryPage({ children }: { children?: ReactNode }) {
  // Back to the screen below, or to the growth tab when the summary was opened directly.
  const back = useBackOr(Routes.progress);
  return (
    <div className={s.page}>
      <main className={s.body}>
        <div>
          <BackChip onPress={back} />
        </div>
        {children}
      </main>
    </div>
  );
}

/** While the records load: a centred indicator; when loading failed: the error. */
export function SummaryPending({ state }: { state: AsyncValue<unknown> }) {
  const t = useT(texts);
  if (state.status === 'error') return <ScreenError text={t('summary.error', { error: String(state.error) })} />;
  return <ScreenLoading label={t('summary.loading')} />;
}

/** Nothing to summarise yet: the back chip and a centred notice. */
export function SummaryNoData({ message }: { message: string }) {
  return (
    <SummaryPage>
      <div className={s.noData}>
        <NoDataState message={message} />
      </div>
    </SummaryPage>
  );
}
