import { Eyebrow } from './eyebrow';
import s from './step_intro.module.css';

/** The eyebrow, title and lead text at the top of a step or a form page. */
export function StepIntro({ eyebrow, title, lead }: { eyebrow: string; title: string; lead?: string }) {
  return (
    <header className={s.intro}>
      <Eyebrow text={eyebrow} className={s.stepEyebrow} />
      <h1 className={s.title}>{title}</h1>
      {lead && <p className={s.lead}>{lead}</p>}
    </header>
  );
}
