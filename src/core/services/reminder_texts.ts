/**
 * The two daily reminders as the user sees them, wherever they are posted from: the page's
 * scheduler, the service worker, or a push sent by the backend (which reads them from here).
 * `title` and `body` are the English texts (the backend's payload carries them); the page and
 * the worker show the device's language through the catalogs (`reminder_wording.ts`).
 */
export interface ReminderText {
  readonly id: number;
  /** The wall-clock time it is due at unless the user picked another ("HH:MM"). */
  readonly defaultTime: string;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
}

export const END_OF_DAY: ReminderText = {
  id: 1101,
  defaultTime: '23:30',
  title: 'Your Solvanta check-in is waiting',
  body: 'Some missions are still unmarked. Add Done or Undone before today ends.',
  channelId: 'daily_entry_reminder',
  channelName: 'Daily entry reminders',
  channelDescription: 'Reminds you when today\u2019s habit entries are incomplete.',
};

export const NEW_DAY: ReminderText = {
  id: 1102,
  defaultTime: '00:01',
  title: 'Your new Solvanta targets are ready',
  body: 'A new day has started. Open your 1% missions and keep moving.',
  channelId: 'new_day_targets',
  channelName: 'New daily targets',
  channelDescription: 'Tells you when the next day\u2019s targets are available.',
};

/** Where a tap on either reminder leads. */
export const REMINDER_PAYLOAD = '/home/today';

/** The icon both reminders are shown with. */
export const REMINDER_ICON = '/icons/icon-192.png';
