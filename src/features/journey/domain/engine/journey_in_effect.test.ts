import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { Journey, type JourneyStatus } from '../entities/journey';
import { journeyInEffect } from './journey_in_effect';

const journey = (number: number, status: JourneyStatus) =>
  new Journey({ id: `u-j${number}`, userId: 'u', number, status, stages: [], startedAt: localDate(2024, 3, 1) });

describe('journeyInEffect', () => {
  it.each<[string, JourneyStatus[], number | null]>([
    ['no journeys: none', [], null],
    ['journey 1 completed, journey 2 active: journey 2', ['completed', 'active', 'completed'], 2],
    ['all completed: the first', ['completed', 'completed', 'completed', 'completed', 'completed'], 1],
    ['maintenance counts as running', ['completed', 'completed', 'completed', 'completed', 'maintenance'], 5],
    ['support counts as running', ['support', 'completed'], 1],
    ['the first running one wins', ['completed', 'maintenance', 'active'], 2],
  ])('%s', (_name, statuses, expected) => {
    const list = statuses.map((s, i) => journey(i + 1, s));
    expect(journeyInEffect(list)?.number ?? null).toBe(expected);
  });
});
