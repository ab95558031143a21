import { useId, useState } from 'react';
import { Bell } from 'lucide-react';
import { SurfaceCard } from '@/core/components/surface_card';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import type { ReminderStatus } from '@/features/profile/domain/reminder_consent';
import type { ProfileReminderTimes } from '@/features/profile/domain/entities/reminder_times';
import { reminderConsentProvider, reminderTimesProvider } from '../providers/reminder_providers';
import s from './reminder_switch.module.css';

/** The line under the switch: what the reminders are, or why the switch cannot change them. */
export function reminderSwitchNote(status: ReminderStatus, times: ProfileReminderTimes = { evening: '23:30', newDay: '00:01' }): string {
  const when = `at ${times.evening} if a mission is still unmarked, and at ${times.newDay} when the new day’s targets are ready`;
  switch (status) {
    case 'on':
      return `On: ${when}. To stop them, block notifications for this site in your browser’s settings.`;
    case 'blocked':
      return 'Your browser blocks notifications for this site. Allow them in its site settings, then come back.';
    case 'unavailable':
      return 'This browser cannot show notifications.';
    case 'offer':
    case 'declined':
      return `A${when.slice(1)}.`;
  }
}

/** The profile's switch for the two daily reminders; turning it on asks the browser, from the tap. */
export function ReminderSwitch() {
  const status = useWatch(reminderConsentProvider.state);
  const consent = useNotifier(reminderConsentProvider);
  const times = useWatch(reminderTimesProvider);
  const [asking, setAsking] = useState(false);
  const noteId = useId();
  const on = status === 'on';
  // Only the browser can take the permission back, or give it once it blocks it.
  const canAsk = status === 'offer' || status === 'declined';

  const onToggle = async () => {
    if (!canAsk || asking) return;
    setAsking(true);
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
          Daily reminders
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
        {reminderSwitchNote(status, times)}
      </p>
    </SurfaceCard>
  );
}
