import { describe, expect, it, vi } from 'vitest';
import { showPushedReminder } from './pushed_reminder';

const due = new Date('2026-03-01T23:30:00+06:00').getTime();
const pushed = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 1101, title: 'Your Solvanta check-in is waiting', body: 'Some missions are still unmarked.', icon: '/icons/icon-192.png', payload: '/home/today', due, ...over });

describe('a pushed reminder in the worker', () => {
  it.each([
    ['on time', pushed(), 0, true],
    ['due 23:30, now 23:59', pushed(), 29 * 60_000, true],
    ['due 23:30, now 00:05', pushed(), 35 * 60_000, false],
    ['not JSON', '{', 0, false],
    ['no title', pushed({ title: undefined }), 0, false],
    ['a payload off the app', pushed({ payload: 'https://evil.example/' }), 0, false],
    ['an icon elsewhere', pushed({ icon: 'https://evil.example/i.png' }), 0, false],
  ])('%s → shown %s', async (_, text, late, shown) => {
    const showNotification = vi.fn(() => Promise.resolve());
    await showPushedReminder({ showNotification }, text, due + late);
    expect(showNotification.mock.calls).toEqual(
      shown
        ? [['Your Solvanta check-in is waiting', { body: 'Some missions are still unmarked.', tag: '1101', data: { payload: '/home/today' }, icon: '/icons/icon-192.png' }]]
        : [],
    );
  });
});

describe('a pushed reminder in the device’s language', () => {
  it.each([
    ['Bengali, the evening reminder', 'bn', pushed(), 'আপনার Solvanta চেক-ইন অপেক্ষা করছে'],
    ['Bengali, a notification the worker does not know', 'bn', pushed({ id: 1200 }), 'Your Solvanta check-in is waiting'],
    ['English', 'en', pushed(), 'Your Solvanta check-in is waiting'],
  ] as const)('%s → %s', async (_, locale, text, title) => {
    const showNotification = vi.fn((_title: string, _options: NotificationOptions) => Promise.resolve());
    await showPushedReminder({ showNotification }, text, due, locale);
    expect(showNotification.mock.calls[0]?.[0]).toBe(title);
  });
});
