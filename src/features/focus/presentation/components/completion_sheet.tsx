import { Sparkles, Sun } from 'lucide-react';
import { PrimaryButton } from '@/core/components/primary_button';
import { BottomSheet } from '@/core/components/overlays/bottom_sheet';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/focus';
import type { CompletionContent } from '../screens/focus_timer_view';
import s from './completion_sheet.module.css';

export interface CompletionSheetProps {
  content: CompletionContent | null;
  open: boolean;
  /** Called once the sheet is closed, by its button or by dismissing it. */
  onClosed: () => void;
}

/** The end of a session: a sparkle badge, the title, the text, what was stored and "Back to Today". */
export function CompletionSheet({ content, open, onClosed }: CompletionSheetProps) {
  const t = useT(texts);
  if (content === null) return null;
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onClosed();
      }}
      title={content.title}
      hideTitle
    >
      <div className={s.content}>
        <span className={s.badge} aria-hidden="true">
          <Sparkles size={30} strokeWidth={2} />
        </span>
        <p className={s.title} aria-hidden="true">
          {content.title}
        </p>
        <p className={s.text}>{content.text}</p>
        <p className={s.stored}>{content.stored}</p>
        <PrimaryButton label={t('focus.backToToday')} icon={Sun} onPressed={onClosed} />
      </div>
    </BottomSheet>
  );
}
