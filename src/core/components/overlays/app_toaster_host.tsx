import type { CSSProperties } from 'react';
import { Toaster } from 'sonner';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/common';
import s from './app_toaster.module.css';

import type { AppToasterProps } from './snack_host';

// Opaque: a bar over a card must not let the card's text show through.
const toasterStyle = {
  '--normal-bg': '#16243A',
  '--normal-border': 'rgba(255, 255, 255, 0.09)',
  '--normal-text': '#E9EEFF',
  '--border-radius': '18px',
} as CSSProperties;

/** The snack bars on sonner's toaster (fetched apart from the screens: see AppToaster). */
export default function AppToasterHost({ bottomOffset = 'calc(88px + env(safe-area-inset-bottom, 0px))' }: AppToasterProps) {
  const t = useT(texts);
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
      containerAriaLabel={t('common.notifications')}
      toastOptions={{ classNames: { toast: s.toast, title: s.title, actionButton: s.action, closeButton: s.close }, closeButtonAriaLabel: t('common.dismiss') }}
    />
  );
}
