import { describe, expect, it } from 'vitest';
import { arrivalScroll, type Arrival } from './arrival_scroll';

const base: Arrival = { kind: 'PUSH', from: '/home/habits', to: '/home/habits/h1/edit', entryY: null, locationY: null };

describe('arrivalScroll', () => {
  it.each<[string, Partial<Arrival>, ReturnType<typeof arrivalScroll>]>([
    ['first location', { from: null, locationY: 300 }, { restore: false }],
    ['a pushed detail opens at its top', { locationY: 900 }, { restore: false }],
    ['a pushed full-screen route opens at its top', { from: '/home/today', to: '/focus/h1?minutes=25', locationY: 40 }, { restore: false }],
    ['back through history: the entry’s position', { kind: 'POP', from: '/home/habits/h1/edit', to: '/home/habits', entryY: 1200, locationY: 80 }, { restore: true, y: 1200 }],
    ['back through history without an entry: the location’s', { kind: 'POP', from: '/focus/h1', to: '/home/today', locationY: 640 }, { restore: true, y: 640 }],
    ['up to the list a detail came from', { kind: 'REPLACE', from: '/home/habits/h1/edit', to: '/home/habits', locationY: 1200 }, { restore: true, y: 1200 }],
    ['up to a list never left', { kind: 'REPLACE', from: '/home/habits/h1/edit', to: '/home/habits' }, { restore: false }],
    ['another tab: where it was left', { from: '/home/today', to: '/home/habits', locationY: 0 }, { restore: true, y: 0 }],
    ['another tab never shown: its top', { from: '/home/today', to: '/home/habits' }, { restore: false }],
    ['a sibling path is not an ancestor', { kind: 'REPLACE', from: '/home/habitsx/a', to: '/home/habits', locationY: 500 }, { restore: false }],
    ['a detail of the same tab opened by replace', { kind: 'REPLACE', from: '/home/today', to: '/home/today/h1', locationY: 500 }, { restore: false }],
  ])('%s', (_name, change, expected) => {
    expect(arrivalScroll({ ...base, ...change })).toEqual(expected);
  });
});
