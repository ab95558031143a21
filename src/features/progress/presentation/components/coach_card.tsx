import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import type { AIContext } from '@/features/ai/domain/entities/ai_context';
import { coachFacadeProvider } from '@/features/ai/presentation/providers/coach_providers';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/summary';
import { SparkleCard } from './sparkle_card';
import s from './summary.module.css';
import { logger } from '@/core/logging/logger';

type Answer = { readonly kind: 'thinking' } | { readonly kind: 'text'; readonly text: string } | { readonly kind: 'failed' };

export interface CoachCardProps {
  caption: string;
  context: AIContext;
  /** Which analysis the coach writes. */
  analysis: 'weekly' | 'monthly';
}

/**
 * A coach text under a sparkle badge: "Thinking…" while the coach works, then its text, or
 * nothing when the request failed. Asked again whenever the context or the language changes.
 */
export function CoachCard({ caption, context, analysis }: CoachCardProps) {
  const store = useStore();
  const t = useT(texts);
  const locale = useLocale();
  const [answer, setAnswer] = useState<Answer>({ kind: 'thinking' });
  useEffect(() => {
    let current = true;
    setAnswer({ kind: 'thinking' });
    const coach = store.get(coachFacadeProvider);
    const asked = context.inLocale(locale);
    (analysis === 'weekly' ? coach.weeklyAnalysis(asked) : coach.monthlyAnalysis(asked)).then(
      (text) => current && setAnswer({ kind: 'text', text }),
      (error: unknown) => {
        logger.info(`Coach request failed: ${String(error)}`);
        if (current) setAnswer({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [store, context, analysis, locale]);
  return (
    <SparkleCard heading={<span className={s.coachCaption}>{caption}</span>}>
      <p className={s.coachText} aria-live="polite">
        {answer.kind === 'thinking' ? t('summary.thinking') : answer.kind === 'text' ? answer.text : ''}
      </p>
    </SparkleCard>
  );
}
