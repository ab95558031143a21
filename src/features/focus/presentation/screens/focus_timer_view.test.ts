import { describe, expect, it } from 'vitest';
import { translator } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/focus';
import { _formatRemaining, completionContent, focusedText } from './focus_timer_view';

const t = translator({ locale: 'en', catalog: null }, texts);
const phaseTargetText = t('focus.phaseTarget');
const timerTargetText = t('focus.timerTarget');

describe('_formatRemaining', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [9, '00:09'],
    [61, '01:01'],
    [25 * 60, '25:00'],
    [90 * 60, '90:00'],
    [100 * 60 - 1, '99:59'],
    [100 * 60, '100:00'],
    [1440 * 60, '1440:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_formatRemaining(seconds)).toBe(text);
  });
});

describe('completionContent', () => {
  const undone = 'Logged on Today: this mission is Undone.';
  const tooShort = "Sessions under 30 seconds are not logged, so today's mission is unchanged.";
  const failed = 'The session could not be saved to Today. Mark the mission there with Done or Undone.';
  it.each<[boolean, boolean, number, 'logged' | 'tooShort' | 'failed', string, string, string]>([
    [true, true, 1500, 'logged', 'Session complete', phaseTargetText, 'Logged on Today: this mission is Done.'],
    [true, false, 1500, 'logged', 'Session complete', timerTargetText, 'Logged on Today: this mission is Done.'],
    [false, false, 29, 'tooShort', 'Nothing logged', 'You focused for 0m 29s.', tooShort],
    [false, false, 20, 'tooShort', 'Nothing logged', 'You focused for 0m 20s.', tooShort],
    [false, false, 754, 'logged', 'Session logged', 'You focused for 12m 34s. Even partial work matters.', undone],
    [false, false, 754, 'failed', 'Not logged', 'You focused for 12m 34s.', failed],
    [true, true, 1500, 'failed', 'Not logged', 'You focused for 25m 0s.', failed],
  ])('completed %s at the phase target %s after %i s, %s: %s', (completed, phaseTargetReached, actualDurationSeconds, log, title, text, stored) => {
    expect(completionContent({ completed, phaseTargetReached, actualDurationSeconds, log, minLoggedSeconds: 30 }, t, 'en')).toEqual({ title, text, stored });
  });

  it('keeps the texts exactly', () => {
    expect(phaseTargetText).toBe(
      'Success—you reached the phase target. Maintain this mission for 4 successful days to unlock the next phase.',
    );
    expect(timerTargetText).toBe('Success—you stayed with the timer until today’s target. That small win counts.');
  });
});

describe('focusedText', () => {
  it.each<[number, string]>([
    [29, '29s focused'],
    [60, '1 min focused'],
    [1499, '24 min focused'],
  ])('%i seconds: %s', (seconds, text) => {
    expect(focusedText(seconds, t, 'en')).toBe(text);
  });
});
