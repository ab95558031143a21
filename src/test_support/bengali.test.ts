import { describe, expect, it } from 'vitest';
import { latinWords } from './bengali';

describe('latinWords', () => {
  it.each([
    ['আজকের মিশন', [], []],
    ['Solvanta-তে স্বাগতম, Norv বা Plenta', [], []],
    ['আজ Done হয়েছে, Streak ৫', [], ['Done', 'Streak']],
    ['Morning walk — ২০ মি', ['Morning walk'], []],
  ])('%s', (text, allowed, expected) => {
    expect(latinWords(text, allowed)).toEqual(expected);
  });
});
