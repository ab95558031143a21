import { useId, useState } from 'react';
import { BellRing } from 'lucide-react';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { reminderConsentProvider, reminderTimesProvider } from '@/features/profile/presentation/providers/reminder_providers';
import { useLocale, useT } from '@/core/i18n/translate';
import type { AppLocale } from '@/core/i18n/locale';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { minutesOf } from '@/features/profile/domain/entities/reminder_times';
import texts from 'virtual:texts/en/today+tile+phaseCard';
import s from './reminders_card.module.css';

/** A stored "HH:MM" time as the language writes a clock time ("23:30", "রাত্রি ১১:৩০"). */
const clockText = (time: string, locale: AppLocale): string => formatHabitAmount(HabitMeasurementType.exactTime, minutesOf(time), locale);

/**
 * Offers the two daily reminders once, until the user answers: the browser is asked only from
 * the tap on "Turn on reminders", and a "Not now" or a refusal is remembered on this device.
 */
export function RemindersCard() {
  const status = useWatch(reminderConsentProvider.state);
  const consent = useNotifier(reminderConsentProvider);
  const times = useWatch(reminderTimesProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const t = useT(texts);
  const locale = useLocale();
  const evening = clockText(times.evening, locale);
  const newDay = clockText(times.newDay, locale);
  if (status !== 'offer') return null;

  const onTurnOn = async () => {
    setBusy(true);
    const next = await consent.turnOn().catch(() => null);
    if (!stillShown()) return;
    setBusy(false);
    showSnack(next === 'on' ? t('today.remindersOn', { evening, newDay }) : t('today.remindersOff'));
  };

  return (
    <SurfaceCard className={s.card}>
      <section aria-labelledby={titleId} className={s.inner}>
        <div className={s.top}>
          <span className={s.badge} aria-hidden="true">
            <BellRing size={20} strokeWidth={2.1} />
          </span>
          <div className={s.text}>
            <h2 id={titleId} className={s.title}>
              {t('today.remindersTitle')}
            </h2>
            <p className={s.lead}>{t('today.remindersLead', { evening, newDay })}</p>
          </div>
        </div>
        <PrimaryButton label={t('today.remindersTitle')} busy={busy} onPressed={() => void onTurnOn()} />
        <button type="button" className={s.later} disabled={busy} onClick={() => void consent.decline()}>
          {t('today.remindersNotNow')}
        </button>
      </section>
    </SurfaceCard>
  );
}
