import type { ReactNode } from 'react';
import s from './sign_in.module.css';

/** The framed input of a sign-in screen and, under it, its error text (announced). */
export function SignInField({ error, errorId, children }: { error: string | null; errorId: string; children: ReactNode }) {
  return (
    <>
      <div className={error ? `${s.field} ${s.fieldError}` : s.field}>{children}</div>
      {error && (
        <p id={errorId} className={s.error} role="alert">
          {error}
        </p>
      )}
    </>
  );
}
