import s from './placeholder_screen.module.css';

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <main className={s.page}>
      <h1 className={s.title}>{title}</h1>
      <p className={s.note}>This screen is on its way.</p>
    </main>
  );
}
