import { useEffect, useRef, useState } from 'react';
import { useLocale, useT } from '@/core/i18n/translate';
import type { Translate } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/generation+friendly';
import { RefreshCw } from 'lucide-react';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { useNotifier } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import { onboardingControllerProvider } from '../providers/onboarding_providers';
import { friendlyError, type FriendlyError } from '../../domain/friendly_error';
import { GenerationSpinner } from '../components/generation_spinner';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import s from './journey_generation_screen.module.css';

/** A failure as the screen words it. */
function failureWords(failure: FriendlyError, t: Translate): string {
  switch (failure.kind) {
    case 'message':
      return failure.text;
    case 'noActiveHabits':
      return t('friendly.noActiveHabits');
    case 'reassurance':
      return t('friendly.reassurance');
  }
}

/** "/onboarding/generating": commits the wizard's draft into habits, journeys and the profile. */
export default function JourneyGenerationScreen() {
  const controller = useNotifier(onboardingControllerProvider);
  // Keeps the draft watched, and tells when the stored draft has been read.
  const draftReady = useOpeningDraft() !== null;
  const stillShown = useStillShown();
  // The back gesture does nothing here: the commit is not to be walked away from.
  const go = useBackGesture(() => undefined);
  const [running, setRunning] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const t = useT(texts);
  const locale = useLocale();
  const started = useRef(false);

  const _run = async () => {
    setRunning(true);
    setFailure(null);
    try {
      await controller.commit();
    } catch (error) {
      if (stillShown()) {
        setRunning(false);
        setFailure({ error });
      }
      return;
    }
    if (stillShown()) go(Routes.journeyOverview);
  };
  const runRef = useRef(_run);
  useEffect(() => {
    runRef.current = _run;
  });

  // Once per visit, after the first frame (and once the draft is in).
  useEffect(() => {
    if (!draftReady || started.current) return;
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void runRef.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [draftReady]);

  return (
    <main className={s.page}>
      <div className={s.column} aria-live="polite">
        {failure === null ? (
          <>
            <GenerationSpinner />
            <Eyebrow text={t('generation.eyebrow')} className={s.eyebrow} />
            <h1 className={s.title}>{t('generation.title')}</h1>
            <p className={s.text}>{t('generation.text')}</p>
          </>
        ) : (
          <>
            <span className={s.errorBadge} aria-hidden="true">
              <RefreshCw size={34} strokeWidth={2} />
            </span>
            <Eyebrow text={t('generation.errorEyebrow')} className={s.errorEyebrow} />
            <h1 className={s.title}>{t('generation.errorTitle')}</h1>
            <p className={s.text} role="alert">
              {failureWords(friendlyError(failure.error, locale), t)}
            </p>
            <div className={s.action}>
              <PrimaryButton label={t('generation.retry')} icon={RefreshCw} onPressed={running ? null : () => void _run()} />
            </div>
          </>
        )}
      </div>
    </main>
  );
}
