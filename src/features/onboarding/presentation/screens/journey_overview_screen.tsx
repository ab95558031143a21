import { useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/overview+currentState+desiredState';
import { useNavigate } from 'react-router';
import { BookOpen, Sun, TrendingUp } from 'lucide-react';
import type { AsyncValue } from '@/core/state';
import { EmptyState } from '@/core/components/empty_state';
import { Eyebrow } from '@/core/components/eyebrow';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { Spinner } from '@/core/components/spinner';
import { SurfaceCard } from '@/core/components/surface_card';
import { useWatch } from '@/shared/hooks/use_provider';
import { Routes } from '@/app/router/route_names';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { currentStateEmoji } from '@/features/profile/domain/entities/user_profile';
import { currentStateLabelIds } from '@/features/profile/presentation/components/profile_texts';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { ExplainerSheet } from '../components/explainer_sheet';
import { _ultimateLabel } from '../../domain/journey_format';
import { PhasePlanCard } from '../components/phase_plan_card';
import { ultimateWords } from '../components/plan_words';
import s from './journey_overview_screen.module.css';

/** Still loading with nothing to show yet. */
function pending(v: AsyncValue<unknown>): boolean {
  return v.status === 'loading' && !v.hasValue;
}

/** The value to show: none after a failure (shown like a missing value). */
function shown<T>(v: AsyncValue<T>): T | null {
  return v.status !== 'error' && v.hasValue ? v.value : null;
}

/** "/journey": the generated plan, and the way into the daily screen. */
export default function JourneyOverviewScreen() {
  const navigate = useNavigate();
  const profileState = useWatch(userProfileNotifierProvider.state);
  const journeysState = useWatch(journeysNotifierProvider.state);
  const habitsState = useWatch(habitsNotifierProvider.state);
  const [explainerOpen, setExplainerOpen] = useState(false);
  const t = useT(texts);

  if (pending(profileState) || pending(journeysState) || pending(habitsState)) {
    return (
      <main className={s.centre} aria-busy="true">
        <Spinner size={28} className={s.spinner} />
      </main>
    );
  }

  const profile = shown(profileState);
  const journeys = shown(journeysState) ?? [];
  const habits = shown(habitsState) ?? [];

  if (!profile) {
    return (
      <main className={s.centre}>
        <EmptyState
          icon="🙂"
          title={t('overview.noProfileTitle')}
          message={t('overview.noProfileText')}
          actionLabel={t('overview.startOnboarding')}
          onAction={() => navigate(Routes.personal, { replace: true })}
        />
      </main>
    );
  }

  if (journeys.length === 0) {
    return (
      <main className={s.centre}>
        <EmptyState
          icon="🛤"
          title={t('overview.noJourneyTitle')}
          message={t('overview.noJourneyText')}
          actionLabel={t('overview.generate')}
          onAction={() => navigate(Routes.generating, { replace: true })}
        />
      </main>
    );
  }

  const state = profile.currentState;
  return (
    <main className={s.page}>
      <div className={s.column}>
        <header className={s.intro}>
          <Eyebrow text={t('overview.eyebrow')} className={s.eyebrow} />
          <h1 className={s.title}>{t('overview.title')}</h1>
          <p className={s.fromTo}>
            {t('overview.fromTo', { emoji: currentStateEmoji(state), state: t(currentStateLabelIds[state]), goal: _ultimateLabel(profile.desiredStates, ultimateWords(t)) })}
          </p>
        </header>

        <SurfaceCard className={s.note} padding="16px 18px">
          <span className={s.noteIcon} aria-hidden="true">
            <TrendingUp size={18} strokeWidth={2.3} />
          </span>
          <p>{t('overview.note')}</p>
        </SurfaceCard>

        <Eyebrow text={t('overview.phasesEyebrow')} as="h2" className={s.sectionEyebrow} />
        <PhasePlanCard journeys={journeys} habits={habits} />

        <div className={s.actions}>
          <PrimaryButton label={t('overview.today')} icon={Sun} onPressed={() => navigate(Routes.today, { replace: true })} />
          <SecondaryButton label={t('overview.read')} icon={BookOpen} onPressed={() => setExplainerOpen(true)} />
        </div>
      </div>
      <ExplainerSheet open={explainerOpen} onOpenChange={setExplainerOpen} />
    </main>
  );
}
