import { useEffect } from 'react';
import { showSnack } from '@/core/components/overlays/show_snack';
import type { QuarantineNotices } from '@/storage/quarantine';

export const quarantineNoticeText = (count: number): string =>
  `Some saved data could not be read and was set aside (${count} items).`;

/**
 * Tells the user when records that could not be read were set aside: at start if the store
 * set some aside while opening, and again whenever more are found. One notice, updated.
 */
export function QuarantineNotice({ notices }: { notices: QuarantineNotices }) {
  useEffect(() => {
    const show = (count: number) => {
      showSnack(quarantineNoticeText(count), { id: 'quarantine', duration: 8000 });
    };
    if (notices.count > 0) show(notices.count);
    return notices.listen(show);
  }, [notices]);
  return null;
}
