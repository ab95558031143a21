import { useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/explainer';
import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import s from './explainer_sheet.module.css';

const rows: readonly (readonly [emoji: string, line: MessageId])[] = [
  ['🌱', 'explainer.line1'],
  ['🚀', 'explainer.line2'],
  ['🧗', 'explainer.line3'],
  ['🧭', 'explainer.line4'],
  ['🏆', 'explainer.line5'],
];

/** "How a journey works": the five phases in a line each. */
export function ExplainerSheet({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  const t = useT(texts);
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('explainer.title')}>
      <ul className={s.rows}>
        {rows.map(([emoji, line], i) => (
          <li key={line} className={s.row}>
            <span className={s.emoji} aria-hidden="true">
              {emoji}
            </span>
            <span className={s.text}>
              <span className={s.title}>{t('explainer.phase', { n: i + 1 })}</span>
              <span className={s.line}>{t(line)}</span>
            </span>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
