/*
 * Draws a card with one switch for the daily reminders and a line of text under it. The status
 * watched from reminderConsentProvider decides the switch's position, whether a tap does anything
 * and which note is shown, while the times from reminderTimesProvider fill in that note. A tap
 * goes to the consent notifier's turnOn, and the new position comes back through the watched
 * status rather than from local state.
 */
import { useId, useState } from 'react';
import { Bell } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import type { ReminderStatus } from '@/features/profile/domain/reminder_consent';
import { minutesOf, type ProfileReminderTimes } from '@/features/profile/domain/entities/reminder_times';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import type { AppLocale } from '@/core/i18n/locale';
import type { MessageId, Translate } from '@/core/i18n/translator';
import { useLocale, useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/profile';
import { reminderConsentProvider, reminderTimesProvider } from '../providers/reminder_providers';
import s from './reminder_switch.module.css';

/**
 * A declined status shares the offer's text, because in both cases a tap can still ask the
 * browser. The Record type makes a new status a type error until it has a note here.
 */
const noteIds: Readonly<Record<ReminderStatus, MessageId>> = {
  on: 'profile.reminderNoteOn',
  blocked: 'profile.reminderNoteBlocked',
  unavailable: 'profile.reminderNoteUnavailable',
  offer: 'profile.reminderNoteOffer',
  declined: 'profile.reminderNoteOffer',
};

/** A reminder time ("23:30") as the language writes a clock time. */
export const reminderClock = (time: string, locale: AppLocale): string => formatHabitAmount(HabitMeasurementType.exactTime, minutesOf(time), locale);

/** The line under the switch: what the reminders are, or why the switch cannot change them. */
export function reminderSwitchNote(status: ReminderStatus, times: ProfileReminderTimes, t: Translate, locale: AppLocale): string {
  // Both times are passed whatever the status, so a text can use them or not without a change
  // here.
  return t(noteIds[status], { evening: reminderClock(times.evening, locale), newDay: reminderClock(times.newDay, locale) });
}

/** The profile's switch for the two daily reminders; turning it on asks the browser, from the tap. */
export function ReminderSwitch() {
  const status = useWatch(reminderConsentProvider.state);
  const consent = useNotifier(reminderConsentProvider);
  const times = useWatch(reminderTimesProvider);
  const t = useT(texts);
  const locale = useLocale();
  const [asking, setAsking] = useState(false);
  const noteId = useId();
  const on = status === 'on';
  // Only the browser can take the permission back, or give it once it blocks it.
  const canAsk = status === 'offer' || status === 'declined';

  const onToggle = async () => {
    // The button is marked aria-disabled, not disabled, so it keeps its focus and its clicks still
    // arrive; this check is what makes them do nothing. The asking flag stops a second request
    // while the first is still open.
    if (!canAsk || asking) return;
    setAsking(true);
    // A rejection becomes null so that the next line still runs; otherwise asking would stay true
    // and block later taps.
    await consent.turnOn().catch(() => null);
    setAsking(false);
  };

  return (
    <SurfaceCard className={s.card}>
      <div className={s.row}>
        <span className={s.icon} aria-hidden="true">
          <Bell size={18} strokeWidth={2.1} />
        </span>
        <span className={s.label} id={`${noteId}-label`}>
          {t('profile.dailyReminders')}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby={`${noteId}-label`}
          aria-describedby={noteId}
          aria-disabled={!canAsk || undefined}
          className={s.switch}
          onClick={() => void onToggle()}
        >
          <span className={s.knob} />
        </button>
      </div>
      <p id={noteId} className={s.note}>
        {reminderSwitchNote(status, times, t, locale)}
      </p>
    </SurfaceCard>
  );
}
