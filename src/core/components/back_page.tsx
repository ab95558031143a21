import type { ReactNode } from 'react';
import { BackChip } from './back_chip';
import { Spinner } from './spinner';
import s from './back_page.module.css';

/** A page of its own with the "BACK" chip at the top, then the content in one column. */
export function BackPage({ children, onBack }: { children: ReactNode; onBack: () => void }) {
  return (
    <main className={s.page}>
      <div className={s.column}>
        <div className={s.topRow}>
          <BackChip onPress={onBack} />
        </div>
        {children}
      </div>
    </main>
  );
}

/** A centred spinner while the page's data loads; `label` is read to screen readers. */
export function PageSpinner({ label }: { label: string }) {
  return (
    <div className={s.center} role="status">
      <Spinner size={28} className={s.spinner} />
      <span className={s.srOnly}>{label}</span>
    </div>
  );
}

/** A centred line that says why the page has nothing to show. */
export function PageAlert({ text }: { text: string }) {
  return (
    <p className={s.center} role="alert">
      {text}
    </p>
  );
}
