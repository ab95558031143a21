import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';
import s from './app_toaster.module.css';

export interface AppToasterProps {
  /** Distance of the snack bars from the bottom edge (CSS length); clears the tab bar by default. */
  bottomOffset?: string;
}

// Opaque: a bar over a card must not let the card's text show through.
const toasterStyle = {
  '--normal-bg': '#16243A',
  '--normal-border': 'rgba(255, 255, 255, 0.09)',
  '--normal-text': '#E9EEFF',
  '--border-radius': '18px',
} as CSSProperties;

/** The app's one snack-bar host; mount it once near the root. */
export function AppToaster({ bottomOffset = 'calc(88px + env(safe-area-inset-bottom, 0px))' }: AppToasterProps) {
  return (
    <Toaster
      theme="dark"
      position="bottom-center"
      className={s.toaster}
      style={toasterStyle}
      offset={{ bottom: bottomOffset }}
      mobileOffset={{ bottom: bottomOffset, left: '16px', right: '16px' }}
      visibleToasts={3}
      gap={10}
      toastOptions={{ classNames: { toast: s.toast, title: s.title, actionButton: s.action, closeButton: s.close }, closeButtonAriaLabel: 'Dismiss' }}
    />
  );
}
