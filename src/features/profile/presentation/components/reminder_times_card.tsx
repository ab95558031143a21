import { useStore } from 'jotai/react';
import { TimeOfDayPicker } from '@/core/components/hour_minute_picker';
import { useT } from '@/core/i18n/translate';
import type { MessageId } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/profile';
import { SurfaceCard } from '@/core/components/surface_card';
import { showSnack } from '@/core/components/overlays/show_snack';
import { applyReminderSettings } from '@/core/services/reminder_settings';
import { useNotifier } from '@/shared/hooks/use_provider';
import { minutesOf, reminderTimesOf, timeOf, type ProfileReminderTimes } from '@/features/profile/domain/entities/reminder_times';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileNotifierProvider } from '../providers/profile_providers';
import c from './profile_cards.module.css';

/**
 * The two reminder times: stored with the profile, then applied to the app's own reminders
 * and to the backend's push subscription. (Turning reminders on and off is a switch of its own.)
 */
export function ReminderTimesCard({ profile }: { profile: UserProfile }) {
  const t = useT(texts);
  const store = useStore();
  const profiles = useNotifier(userProfileNotifierProvider);
  const times = reminderTimesOf(profile);

  const pick = async (changed: Partial<ProfileReminderTimes>) => {
    const next = { ...times, ...changed };
    await profiles.updateWith((p) => p.copyWith({ eveningReminderTime: next.evening, newDayReminderTime: next.newDay }));
    // The app schedules both reminders whenever someone is signed in (they show once the browser
    // allows them); a push subscription is made only where notifications are allowed already.
    const delivery = await applyReminderSettings(store, { enabled: true, times: next });
    showSnack(t(delivery === 'local' ? 'profile.timesSavedHere' : 'profile.timesSaved'), { tone: 'success' });
  };

  return (
    <SurfaceCard>
      {reminderKinds.map((kind) => {
        const caption = t(captionIds[kind]);
        return (
          <TimeOfDayPicker
            key={kind}
            caption={caption}
            value={minutesOf(times[kind])}
            onPick={(m) => void pick({ [kind]: timeOf(m) })}
          />
        );
      })}
      <p className={c.muted}>{t('profile.checkInNote')}</p>
    </SurfaceCard>
  );
}

const reminderKinds = ['evening', 'newDay'] as const;
const captionIds: Readonly<Record<keyof ProfileReminderTimes, MessageId>> = { evening: 'profile.eveningCaption', newDay: 'profile.newDayCaption' };

