import { BrowserRouter } from 'react-router';
import './theme/fonts';
import './theme/palette.css';
import './theme/global.css';
import { AuroraBackground } from '@/core/components/aurora_background';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { AppRoutes } from './router/app_router';
import { ScreenArrival } from './router/screen_arrival';
import { QuarantineNotice } from './quarantine_notice';
import { storeProvider } from '@/shared/providers/store_provider';
import { useWatch } from '@/shared/hooks/use_provider';

/** The app root: the dark theme always, the router, the page background and the snack bars. */
export function SolvantaApp() {
  const store = useWatch(storeProvider);
  return (
    <>
      <AuroraBackground />
      <BrowserRouter>
        <ScreenArrival />
        <AppRoutes />
      </BrowserRouter>
      <AppToaster />
      <QuarantineNotice notices={store.notices} />
    </>
  );
}
