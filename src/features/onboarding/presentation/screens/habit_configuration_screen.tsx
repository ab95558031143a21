import { useRef, useState } from 'react';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/configure';
import { ArrowLeft, ArrowRight, Sparkles } from 'lucide-react';
import { useSetAtom } from 'jotai/react';
import { PrimaryButton } from '@/core/components/primary_button';
import { SecondaryButton } from '@/core/components/secondary_button';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import type { HabitConfigDraft, OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import { HabitConfigPage } from '../components/habit_config_page';
import { configValueProblem } from '../../domain/config_values';
import type { HabitValueProblem } from '@/features/habits/domain/habit_value_rules';
import { HabitPager } from '../components/habit_pager';
import { useBackGesture } from '@/shared/hooks/use_back_gesture';
import { useOpeningDraft } from '../providers/use_opening_draft';
import { WizardScaffold } from '../components/wizard_scaffold';
import { WizardPending } from '../components/wizard_pending';
import w from '../components/wizard.module.css';
import s from './habit_configuration_screen.module.css';
import { logger } from '@/core/logging/logger';

/** "/onboarding/habits/configure": one page per chosen habit, for its direction and values. */
export default function HabitConfigurationScreen() {
  const opening = useOpeningDraft();
  if (!opening) return <WizardPending />;
  return opening.habitConfigs.size === 0 ? <NoHabits /> : <ConfigurationStep keys={[...opening.habitConfigs.keys()]} />;
}

function NoHabits() {
  const go = useBackGesture(() => go(Routes.habitSelection));
  const t = useT(texts);
  return (
    <main className={w.page}>
      <div className={s.empty}>
        <h1 className={s.emptyTitle}>{t('configure.noHabitsTitle')}</h1>
        <p className={s.emptyText}>{t('configure.noHabitsText')}</p>
        <PrimaryButton label={t('configure.backToHabits')} icon={ArrowLeft} onPressed={() => go(Routes.habitSelection)} />
      </div>
    </main>
  );
}

function ConfigurationStep({ keys }: { keys: readonly string[] }) {
  const draft = useWatch(onboardingControllerProvider.state);
  const controller = useNotifier(onboardingControllerProvider);
  const setStep = useSetAtom(wizardStepProvider);
  const stillShown = useStillShown();
  const [page, setPage] = useState(0);
  const [livePage, setLivePage] = useState(0);
  const t = useT(texts);
  const last = keys.length - 1;
  const shown = livePage;

  const moveTo = (p: number) => {
    const next = Math.min(last, Math.max(0, p));
    setPage(next);
    setLivePage(next);
  };

  // The writes started by the pages; the next screen reads the stored draft, so they land first.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const leave = (path: string) => {
    void writes.current.then(() => {
      if (stillShown()) go(path);
    });
  };

  const _goBack = () => {
    if (shown === 0) leave(Routes.habitSelection);
    else moveTo(shown - 1);
  };
  const go = useBackGesture(_goBack);

  // The values each page last handed over; the draft catches up when its write lands.
  const latest = useRef(new Map<string, HabitConfigDraft>());
  const configOf = (key: string) => latest.current.get(key) ?? draft.habitConfigs.get(key);
  const [problems, setProblems] = useState<ReadonlyMap<string, HabitValueProblem>>(new Map());

  /** The first of `pages` whose values cannot make a plan; its message is shown on it. */
  const firstProblem = (pages: readonly number[]): number | null => {
    for (const p of pages) {
      const key = keys[p]!;
      const config = configOf(key);
      const problem = config ? configValueProblem(config) : null;
      if (problem !== null) {
        setProblems((m) => new Map(m).set(key, problem));
        return p;
      }
    }
    return null;
  };

  const _goNext = () => {
    if (shown < last) {
      if (firstProblem([shown]) === null) moveTo(shown + 1);
      return;
    }
    // Pages can be swiped past: before the plan is made, every page is asked.
    const bad = firstProblem([shown, ...keys.keys()]);
    if (bad !== null) {
      moveTo(bad);
      return;
    }
    setStep(6);
    leave(Routes.generating);
  };

  const save = (key: string, config: HabitConfigDraft) => {
    latest.current.set(key, config);
    // A message shown on the page follows its values: it goes once they make a plan.
    if (problems.has(key)) {
      const problem = configValueProblem(config);
      setProblems((m) => {
        const next = new Map(m);
        if (problem === null) next.delete(key);
        else next.set(key, problem);
        return next;
      });
    }
    // Started, not awaited: every accepted change is written at once.
    const write = controller
      .update((d: OnboardingDraft) => d.copyWith({ habitConfigs: new Map(d.habitConfigs).set(key, config) }))
      .catch((e: unknown) => logger.info(`Onboarding draft save failed: ${String(e)}`));
    writes.current = Promise.all([writes.current, write]);
  };

  return (
    <WizardScaffold
      onBack={_goBack}
      trailing={
        <span className={s.setup} aria-live="polite">
          {t('configure.setup', { page: shown + 1, total: keys.length })}
        </span>
      }
      step={2}
      total={3}
      footer={
        <div className={s.buttons}>
          {shown > 0 && <SecondaryButton label={t('configure.previous')} icon={ArrowLeft} onPressed={() => moveTo(shown - 1)} />}
          {shown < last ? (
            <PrimaryButton label={t('configure.next')} icon={ArrowRight} onPressed={_goNext} />
          ) : (
            <PrimaryButton label={t('configure.generate')} icon={Sparkles} onPressed={_goNext} />
          )}
        </div>
      }
    >
      <HabitPager
        page={page}
        onPageChange={moveTo}
        onLivePage={setLivePage}
        label={t('configure.pagerLabel')}
        slideLabel={(p, count) => t('configure.slide', { page: p, total: count })}
      >
        {keys.map((key) => {
          const config = draft.habitConfigs.get(key);
          return config ? (
            <HabitConfigPage key={key} habitKey={key} config={config} onChange={(c) => save(key, c)} problem={problems.get(key) ?? null} />
          ) : (
            <div key={key} />
          );
        })}
      </HabitPager>
    </WizardScaffold>
  );
}
