import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import s from './explainer_sheet.module.css';

const rows: readonly (readonly [emoji: string, title: string, line: string])[] = [
  ['🌱', 'Phase 1', 'Small, achievable wins to build momentum.'],
  ['🚀', 'Phase 2', 'Push further, deeper consistency.'],
  ['🧗', 'Phase 3', 'Harder challenges, deeper identity shift.'],
  ['🧭', 'Phase 4', 'Make the new routine part of normal life.'],
  ['🏆', 'Phase 5', 'Reach the goal and protect your wins.'],
];

/** "How a journey works": the five phases in a line each. */
export function ExplainerSheet({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title="How a journey works">
      <ul className={s.rows}>
        {rows.map(([emoji, title, line]) => (
          <li key={title} className={s.row}>
            <span className={s.emoji} aria-hidden="true">
              {emoji}
            </span>
            <span className={s.text}>
              <span className={s.title}>{title}</span>
              <span className={s.line}>{line}</span>
            </span>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
