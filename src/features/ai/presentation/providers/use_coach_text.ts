import { useEffect, useMemo, useState } from 'react';
import { useLocale } from '@/core/i18n/translate';
import { useWatch } from '@/shared/hooks/use_provider';
import type { AIContext } from '@/features/ai/domain/entities/ai_context';
import type { AISurface } from '@/features/ai/domain/entities/ai_surface';
import { coachFacadeProvider } from './coach_providers';
import { coachRequestKey, coachTextOnce } from './coach_request';
import { logger } from '@/core/logging/logger';

/**
 * The coach's text for the context, in the chosen language: null while the request runs (and while there is no
 * context yet), then the text. A new context asks again; drawing the screen again with the
 * same context joins the request already running; a change of language asks again. A request that fails (the store closed)
 * gives the empty text.
 */
export function useCoachText(surface: AISurface, context: AIContext | null): string | null {
  const facade = useWatch(coachFacadeProvider);
  const locale = useLocale();
  const asked = useMemo(() => context?.inLocale(locale) ?? null, [context, locale]);
  const key = asked ? coachRequestKey(surface, asked) : null;
  const [answer, setAnswer] = useState<{ readonly key: string; readonly text: string } | null>(null);

  useEffect(() => {
    if (!asked || key === null) return;
    let shown = true;
    coachTextOnce(facade, surface, asked).then(
      (text) => shown && setAnswer({ key, text }),
      (error: unknown) => {
        logger.error('Coach request failed:', error);
        if (shown) setAnswer({ key, text: '' });
      },
    );
    return () => {
      shown = false;
    };
    // The key stands for the context: a context equal to the last one asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [facade, surface, key]);

  return answer !== null && answer.key === key ? answer.text : null;
}
