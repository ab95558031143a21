import { lazy, Suspense, useEffect, useState } from 'react';
import { onSnackWanted, type AppToasterProps } from './snack_host';

export type { AppToasterProps } from './snack_host';

const Host = lazy(() => import('./app_toaster_host'));

/**
 * The app's one snack-bar host; mount it once near the root. Its code comes after the first
 * screen: when the browser is idle after start-up, or at once when a snack bar is asked for
 * (a snack bar asked for before the host is in is shown when it is).
 */
export function AppToaster(props: AppToasterProps) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (mounted) return;
    const mount = () => setMounted(true);
    const stop = onSnackWanted(mount);
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(mount, { timeout: 3000 }) : null;
    const timer = idle === null ? setTimeout(mount, 1000) : null;
    return () => {
      stop();
      if (idle !== null) cancelIdleCallback(idle);
      if (timer !== null) clearTimeout(timer);
    };
  }, [mounted]);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <Host {...props} />
    </Suspense>
  );
}
