import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Pause } from 'lucide-react';
import { Routes } from '@/app/router/route_names';
import { DateOnly } from '@/core/utils/date_utils';
import { Eyebrow } from '@/core/components/eyebrow';
import { SecondaryButton } from '@/core/components/secondary_button';
import { StateChangePill } from '@/features/today/presentation/components/state_change_pill';
import { SurfaceCard } from '@/core/components/surface_card';
import { useWatch } from '@/shared/hooks/use_provider';
import { useBackOr } from '@/shared/hooks/use_back_or';
import { todayDateProvider } from '@/shared/providers/clock_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { failureText } from '@/core/utils/failure_text';
import { BackPage } from '@/core/components/back_page';
import { HabitLookup } from '@/features/habits/presentation/components/habit_lookup';
import { useStore } from 'jotai/react';
import type { DailyRecord } from '@/features/today/domain/entities/daily_record';
import { dailyRecordRepositoryProvider } from '../providers/daily_record_providers';
import { detailDayRow, detailDays, detailTags } from './habit_detail_view';
import { useLocale, useT } from '@/core/i18n/translate';
import { usePresetTexts } from '@/features/onboarding/presentation/components/preset_texts';
import texts from 'virtual:texts/en/habitDay';
import s from './daily_habit_detail_screen.module.css';

type Days = { readonly today: Date; readonly records: ReadonlyArray<DailyRecord | null> } | { readonly error: string };

/** Today's and the six previous days' records, newest first, read once. */
function useLastSevenDays(): Days {
  const store = useStore();
  const t = useT(texts);
  const [days] = useState((): Days => {
    const today = DateOnly.fromDateTime(store.get(todayDateProvider));
    const userId = store.get(currentUserIdProvider);
    const repo = store.get(dailyRecordRepositoryProvider);
    try {
      return { today, records: Array.from({ length: detailDays }, (_, i) => repo.getForDate(userId, DateOnly.addDays(today, -i))) };
    } catch (e) {
      return { error: failureText(t('habitDay.readFailed'), e) };
    }
  });
  return days;
}

/** "/home/today/:habitId": one habit and how its last seven days went. */
export default function DailyHabitDetailScreen() {
  const { habitId } = useParams();
  const state = useWatch(habitsNotifierProvider.state);
  // Back to where the user came from; opened directly, to Today.
  const back = useBackOr(Routes.today);
  return (
    <BackPage onBack={back}>
      <HabitLookup state={state} id={habitId}>
        {(habit) => <HabitDays habit={habit} />}
      </HabitLookup>
    </BackPage>
  );
}

function HabitDays({ habit }: { habit: Habit }) {
  const navigate = useNavigate();
  const days = useLastSevenDays();
  const t = useT(texts);
  const locale = useLocale();
  const presets = usePresetTexts();
  return (
    <div className={s.body}>
      <SurfaceCard className={s.habitCard}>
        <span className={s.emoji} aria-hidden="true">
          {habit.emoji}
        </span>
        <div className={s.habitText}>
          <h1 className={s.name}>{presets.name(habit)}</h1>
          <ul className={s.tags} aria-label={t('habitDay.tags')}>
            {detailTags(habit).map((tag) => (
              <li key={tag} className={s.tag}>
                {t(tag)}
              </li>
            ))}
          </ul>
        </div>
      </SurfaceCard>

      <Eyebrow text={t('habitDay.lastDaysEyebrow')} as="h2" className={s.eyebrow} />
      <SurfaceCard padding="4px 18px">
        {'error' in days ? (
          <p className={s.daysError} role="alert">
            {days.error}
          </p>
        ) : (
          <ul className={s.days} aria-label={t('habitDay.lastDays')}>
            {days.records.map((record, i) => {
              const row = detailDayRow(habit, record, i, days.today, t, locale);
              return (
                <li key={row.label} className={s.day}>
                  <span className={s.dayLabel}>{row.label}</span>
                  <span className={s.dayText}>{row.text}</span>
                  <StateChangePill status={row.status} compact />
                </li>
              );
            })}
          </ul>
        )}
      </SurfaceCard>

      {habit.status !== HabitStatus.inactive && (
        <SecondaryButton label={t('habitDay.pause')} icon={Pause} onPressed={() => navigate(Routes.pauseHabitPath(habit.id), { replace: true })} />
      )}
    </div>
  );
}
