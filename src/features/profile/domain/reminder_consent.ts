import type { NotificationPermission } from '@/core/platform/notification_scheduler';

/**
 * Where the daily reminders stand for this device:
 * - "offer": never asked and never declined: Today offers to turn them on;
 * - "on": the browser lets the app post them;
 * - "declined": the user said no (to the card, or to the browser's prompt); nothing asks again
 *   unprompted, the profile's switch still can;
 * - "blocked": the browser refuses them; only its site settings can change that;
 * - "unavailable": this browser cannot post notifications.
 */
export type ReminderStatus = 'offer' | 'on' | 'declined' | 'blocked' | 'unavailable';

/** The status from the browser's permission and the refusal remembered on this device. */
export function reminderStatus(permission: NotificationPermission, declined: boolean): ReminderStatus {
  switch (permission) {
    case 'granted':
      return 'on';
    case 'denied':
      return 'blocked';
    case 'unsupported':
      return 'unavailable';
    case 'prompt':
      return declined ? 'declined' : 'offer';
  }
}

/** Whether the answer to a prompt is one to remember as a refusal. */
export function isRefusal(answer: NotificationPermission): boolean {
  return answer === 'denied' || answer === 'prompt';
}
