import { lazy, Suspense, useEffect, useState } from 'react';
import type { BottomSheetProps } from './bottom_sheet_props';
import { useBackToClose } from './use_back_to_close';
import { prefetchWhenIdle } from './prefetch_when_idle';

export type { BottomSheetProps } from './bottom_sheet_props';

const loadDrawer = () => import('./bottom_sheet_drawer');
const Drawer = lazy(loadDrawer);

/**
 * A modal sheet from the bottom edge with a drag handle; drag down to close. The drawer
 * code is not part of the screen that holds a sheet: it is fetched when the browser is idle
 * after that screen is drawn (or when the sheet first opens, if sooner), and stays mounted
 * from its first opening on, so closing animates.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { open, onOpenChange, dismissible = true } = props;
  useBackToClose(open && dismissible, () => onOpenChange(false));
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  useEffect(() => prefetchWhenIdle(loadDrawer), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Drawer {...props} />
    </Suspense>
  );
}
