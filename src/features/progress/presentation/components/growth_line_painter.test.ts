import { describe, expect, it } from 'vitest';
import { growthLineGeometry } from './growth_line_painter';

describe('the growth chart scaling', () => {
  it('draws seven equal values as a flat line across the middle', () => {
    const g = growthLineGeometry([5, 5, 5, 5, 5, 5, 5], 300, 140);
    expect(g.points.map((p) => p.y)).toEqual([70, 70, 70, 70, 70, 70, 70]);
    expect(g.points.map((p) => p.x)).toEqual([0, 50, 100, 150, 200, 250, 300]);
  });

  it('puts the lowest value 12 px above the bottom and the highest 12 px below the top', () => {
    const g = growthLineGeometry([0, 10, 20, 0, 0, 0, 40], 600, 124);
    expect(g.points.map((p) => p.y)).toEqual([112, 87, 62, 112, 112, 112, 12]);
    expect(g.guides).toEqual([0, 31, 62, 93, 124]);
    expect(g.line.startsWith('M0 112 L100 87')).toBe(true);
    expect(g.area.endsWith('L600 124 L0 124 Z')).toBe(true);
  });

  it('centres a single point', () => {
    expect(growthLineGeometry([3], 200, 100).points).toEqual([{ x: 100, y: 50 }]);
  });
});

describe('the growth chart with periods where nothing was logged', () => {
  it('scales on the logged values, puts the empty ones at the bottom and joins only the logged', () => {
    const g = growthLineGeometry([null, 10, null, 20], 300, 124);
    expect(g.points.map((p) => p.y)).toEqual([112, 112, 112, 12]);
    expect(g.line).toBe('M100 112 L300 12');
    expect(g.area).toBe('M100 112 L300 12 L300 124 L100 124 Z');
  });

  it('draws no line when nothing was logged', () => {
    expect(growthLineGeometry([null, null], 300, 124)).toMatchObject({ line: '', area: '' });
  });
});
