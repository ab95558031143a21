import type { ReactNode } from 'react';
import s from './sign_in.module.css';

/** The frame of the two sign-in screens: a centred column over the page background. */
export function SignInLayout({ children }: { children: ReactNode }) {
  return (
    <main className={s.page}>
      <div className={s.column}>{children}</div>
    </main>
  );
}
