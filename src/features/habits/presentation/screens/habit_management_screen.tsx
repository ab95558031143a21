import { useNavigate } from 'react-router';
import { ArrowDown, ArrowRight, ArrowUp, ChevronRight, Play, Plus, RotateCcw } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { dayText } from '@/core/utils/date_text';
import { cx } from '@/core/components/class_names';
import { PageAlert, PageSpinner } from '@/core/components/back_page';
import { AppHeader } from '@/core/components/app_header';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { HabitDirection, HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { isOpenEndedPause } from '@/features/habits/domain/habit_pause';
import { archivedHabits, shownHabits } from '@/features/habits/domain/habit_order';
import { habitsNotifierProvider } from '../providers/habit_providers';
import { failureText } from '@/core/utils/failure_text';
import { useLocale, useT } from '@/core/i18n/translate';
import type { Translate } from '@/core/i18n/translator';
import { intlLocale, type AppLocale } from '@/core/i18n/locale';
import texts from 'virtual:texts/en/habits';
import { formatHabitValue } from '@/features/habits/domain/value_format';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import s from './habit_management_screen.module.css';

/** The pause line of a paused habit: its end date, or only "PAUSED" for an open-ended pause. */
export function pauseLine(habit: Habit, today: Date, t: Translate, locale: AppLocale): string {
  return isOpenEndedPause(habit, today) || habit.pausedUntil === null
    ? t('habits.paused')
    : t('habits.pausedUntil', { day: dayText(habit.pausedUntil, today, intlLocale(locale)) });
}

/** The "Habits" tab: every build and reduce habit, with the way to add one. */
export default function HabitManagementScreen() {
  const navigate = useNavigate();
  const state = useWatch(habitsNotifierProvider.state);
  const t = useT(texts);

  let content;
  if (state.status === 'error' && !state.hasValue) {
    content = <PageAlert text={failureText('', state.error)} />;
  } else if (!state.hasValue) {
    content = <PageSpinner label={t('habits.loading')} />;
  } else {
    content = <HabitInventory habits={shownHabits(state.value)} archived={archivedHabits(state.value)} />;
  }

  return (
    <div className={s.screen}>
      <AppHeader onProfile={() => navigate(Routes.profile)} />
      {content}
      <button type="button" className={s.fab} onClick={() => navigate(Routes.addHabit)}>
        <Plus size={20} strokeWidth={2.5} aria-hidden="true" />
        {t('habits.add')}
      </button>
    </div>
  );
}

/** Runs a list operation, telling the user when it fails (`failure` writes the reason into its message). */
async function attempt(failure: (error: string) => string, run: () => Promise<void>) {
  try {
    await run();
  } catch (e) {
    showSnack(failure(failureText('', e)), { tone: 'error' });
  }
}

function HabitInventory({ habits, archived }: { habits: readonly Habit[]; archived: readonly Habit[] }) {
  const t = useT(texts);
  return (
    <main className={s.body}>
      <section className={s.intro}>
        <h1 className={s.title}>{t('habits.title')}</h1>
        <p className={s.lead}>{habits.length === 0 ? t('habits.leadEmpty') : t('habits.lead')}</p>
      </section>
      <ul className={s.list} aria-label={t('habits.listLabel')}>
        {habits.map((habit, i) => (
          <li key={habit.id}>
            <HabitTile habit={habit} first={i === 0} last={i === habits.length - 1} />
          </li>
        ))}
      </ul>
      {archived.length > 0 && <ArchivedSection habits={archived} />}
    </main>
  );
}

/** Archived habits, at the end of the list: each can be brought back as it was. */
function ArchivedSection({ habits }: { habits: readonly Habit[] }) {
  const notifier = useNotifier(habitsNotifierProvider);
  const t = useT(texts);
  const presets = usePresetTexts();
  return (
    <section className={s.archived} aria-labelledby="archived-habits">
      <h2 id="archived-habits" className={s.archivedTitle}>
        {t('habits.archived')}
      </h2>
      <ul className={s.archivedList}>
        {habits.map((habit) => (
          <li key={habit.id} className={s.archivedRow}>
            <span className={s.archivedEmoji} aria-hidden="true">
              {habit.emoji}
            </span>
            <span className={s.archivedName}>{presets.name(habit)}</span>
            <button
              type="button"
              className={s.resume}
              aria-label={t('habits.restoreLabel', { name: presets.name(habit) })}
              onClick={() => void attempt((error) => t('habits.restoreFailed', { error }), () => notifier.restore(habit.id))}
            >
              <RotateCcw size={14} strokeWidth={2.4} aria-hidden="true" />
              {t('habits.restore')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One habit: its emoji and name, where it started and where it should end; paused ones can
 * resume, and every one moves up or down in the user's order.
 */
function HabitTile({ habit, first = true, last = true }: { habit: Habit; first?: boolean; last?: boolean }) {
  const navigate = useNavigate();
  const notifier = useNotifier(habitsNotifierProvider);
  const today = useWatch(todayDateProvider);
  const goal = habit.currentGoalVersion;
  const reduce = habit.direction === HabitDirection.decrease;
  const paused = habit.status === HabitStatus.paused;
  const t = useT(texts);
  const locale = useLocale();
  const name = usePresetTexts().name(habit);

  const resume = () => attempt((error) => t('habits.resumeFailed', { error }), () => notifier.resume(habit.id));
  const move = (by: -1 | 1) => attempt((error) => t('habits.moveFailed', { error }), () => notifier.move(habit.id, by));

  return (
    <article className={cx(s.tile, reduce && s.reduce, paused && s.paused)} aria-label={name}>
      <button type="button" className={s.tileMain} onClick={() => navigate(Routes.editHabitPath(habit.id))}>
        <span className={s.tileHead}>
          <span className={s.emoji} aria-hidden="true">
            {habit.emoji}
          </span>
          <span className={s.name}>{name}</span>
          <ChevronRight size={20} strokeWidth={2.2} className={s.chevron} aria-hidden="true" />
        </span>
        <span className={s.values}>
          <span className={s.value}>
            <span className={s.valueCaption}>{t('habits.initial')}</span>
            <span className={s.valueText}>{formatHabitValue(goal.currentValue, locale)}</span>
          </span>
          <ArrowRight size={16} strokeWidth={2.2} className={s.arrow} aria-hidden="true" />
          <span className={s.value}>
            <span className={s.valueCaption}>{t('habits.ultimate')}</span>
            <span className={cx(s.valueText, s.ultimate)}>{formatHabitValue(goal.ultimateTarget, locale)}</span>
          </span>
        </span>
        <span className={s.bar} aria-hidden="true">
          <span className={s.barFill} />
        </span>
      </button>
      <div className={s.tileFoot}>
        {paused && <span className={s.pauseLine}>{pauseLine(habit, today, t, locale)}</span>}
        {paused && (
          <button type="button" className={s.resume} onClick={() => void resume()}>
            <Play size={14} strokeWidth={2.4} aria-hidden="true" />
            {t('habits.resume')}
          </button>
        )}
        <span className={s.moves}>
          <button type="button" className={s.move} aria-label={t('habits.moveUp')} disabled={first} onClick={() => void move(-1)}>
            <ArrowUp size={17} strokeWidth={2.3} aria-hidden="true" />
          </button>
          <button type="button" className={s.move} aria-label={t('habits.moveDown')} disabled={last} onClick={() => void move(1)}>
            <ArrowDown size={17} strokeWidth={2.3} aria-hidden="true" />
          </button>
        </span>
      </div>
    </article>
  );
}

export { HabitTile as _HabitTile };
