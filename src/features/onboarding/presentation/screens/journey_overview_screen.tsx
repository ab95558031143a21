import { useState } from 'react';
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
import { currentStateEmoji, currentStateLabel } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { ExplainerSheet } from '../components/explainer_sheet';
import { _ultimateLabel } from '../../domain/journey_format';
import { PhasePlanCard } from '../components/phase_plan_card';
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
          title="No profile yet"
          message="Complete onboarding to see your journey."
          actionLabel="Start onboarding"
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
          title="No journey yet"
          message="Generate a journey to see your roadmap."
          actionLabel="Generate my journey"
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
          <Eyebrow text="YOUR PATH" className={s.eyebrow} />
          <h1 className={s.title}>Your journey</h1>
          <p className={s.fromTo}>
            From {currentStateEmoji(state)} {currentStateLabel(state)} to {_ultimateLabel(profile.desiredStates)}.
          </p>
        </header>

        <SurfaceCard className={s.note} padding="16px 18px">
          <span className={s.noteIcon} aria-hidden="true">
            <TrendingUp size={18} strokeWidth={2.3} />
          </span>
          <p>Five smart phases. Each day starts small and moves only one practical step closer.</p>
        </SurfaceCard>

        <Eyebrow text="YOUR AI-GENERATED PHASES" as="h2" className={s.sectionEyebrow} />
        <PhasePlanCard journeys={journeys} habits={habits} />

        <div className={s.actions}>
          <PrimaryButton label="Today's small steps" icon={Sun} onPressed={() => navigate(Routes.today, { replace: true })} />
          <SecondaryButton label="Read the journey" icon={BookOpen} onPressed={() => setExplainerOpen(true)} />
        </div>
      </div>
      <ExplainerSheet open={explainerOpen} onOpenChange={setExplainerOpen} />
    </main>
  );
}
