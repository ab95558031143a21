import { useEffect } from 'react';
import { useAtomValue } from 'jotai/react';
import { showSnack } from '@/core/components/overlays/show_snack';
import { localeProvider } from '@/core/i18n/locale_provider';
import type { QuarantineNotices } from '@/storage/quarantine';

/**
 * Tells the user when records that could not be read were set aside: at start if the store
 * set some aside while opening, and again whenever more are found. One notice, updated. Its
 * text is fetched only when there is something to tell, off the first screen's path.
 */
export function QuarantineNotice({ notices }: { notices: QuarantineNotices }) {
  const choice = useAtomValue(localeProvider);
  useEffect(() => {
    let live = true;
    const show = (count: number) => {
      void import('./quarantine_text').then(({ quarantineText }) => {
        if (live) showSnack(quarantineText(choice, count), { id: 'quarantine', duration: 8000 });
      });
    };
    if (notices.count > 0) show(notices.count);
    const stop = notices.listen(show);
    return () => {
      live = false;
      stop();
    };
  }, [notices, choice]);
  return null;
}
