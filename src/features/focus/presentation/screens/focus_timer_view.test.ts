import { describe, expect, it } from 'vitest';
import { _formatRemaining, completionContent, focusedText, phaseTargetText, timerTargetText } from './focus_timer_view';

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
  it.each<[boolean, boolean, number, string, string]>([
    [true, true, 1500, 'Session complete', phaseTargetText],
    [true, false, 1500, 'Session complete', timerTargetText],
    [false, false, 29, 'Session logged', 'You focused for 0m 29s. Even partial work matters.'],
    [false, false, 754, 'Session logged', 'You focused for 12m 34s. Even partial work matters.'],
  ])('completed %s at the phase target %s after %i s: %s', (completed, phaseTarget, seconds, title, text) => {
    expect(completionContent(completed, phaseTarget, seconds)).toEqual({ title, text });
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
    expect(focusedText(seconds)).toBe(text);
  });
});
