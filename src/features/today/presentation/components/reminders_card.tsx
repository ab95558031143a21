import { useId, useState } from 'react';
import { BellRing } from 'lucide-react';
import { PrimaryButton } from '@/core/components/primary_button';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { reminderConsentProvider, reminderTimesProvider } from '@/features/profile/presentation/providers/reminder_providers';
import s from './reminders_card.module.css';

export const remindersOnText = (evening = '23:30', newDay = '00:01'): string => `Reminders are on: ${evening} and ${newDay} each day.`;
export const remindersOffText = 'Reminders stay off. You can turn them on from your profile.';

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
  if (status !== 'offer') return null;

  const onTurnOn = async () => {
    setBusy(true);
    const next = await consent.turnOn().catch(() => null);
    if (!stillShown()) return;
    setBusy(false);
    showSnack(next === 'on' ? remindersOnText(times.evening, times.newDay) : remindersOffText);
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
              Turn on reminders
            </h2>
            <p className={s.lead}>{`Two gentle nudges a day: at ${times.evening} if a mission is still unmarked, and at ${times.newDay} when the new day’s targets are ready.`}</p>
          </div>
        </div>
        <PrimaryButton label="Turn on reminders" busy={busy} onPressed={() => void onTurnOn()} />
        <button type="button" className={s.later} disabled={busy} onClick={() => void consent.decline()}>
          Not now
        </button>
      </section>
    </SurfaceCard>
  );
}
