import { Spinner } from './spinner';
import s from './screen_status.module.css';

/** A centred activity indicator while a screen's data loads; `label` is read to screen readers. */
export function ScreenLoading({ label }: { label: string }) {
  return (
    <div className={s.center} role="status">
      <Spinner size={28} className={s.spinner} />
      <span className="visually-hidden">{label}</span>
    </div>
  );
}

/** A centred error text in place of a screen's content. */
export function ScreenError({ text }: { text: string }) {
  return (
    <div className={s.center} role="alert">
      <p className={s.error}>{text}</p>
    </div>
  );
}
