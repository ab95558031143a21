import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { StateChangePill } from './state_change_pill';
import { DayStatus, dayStatusColor, dayStatuses, parseDayStatus } from './day_status';

describe('StateChangePill', () => {
  it.each([
    [DayStatus.positive, 'POSITIVE', '#55F093'],
    [DayStatus.fullPositive, 'FULL POSITIVE', '#4EE68A'],
    [DayStatus.negative, 'NEEDS ATTENTION', '#FF9B91'],
    [DayStatus.noData, 'NO DATA', '#74837F'],
    [DayStatus.paused, 'PAUSED', '#74837F'],
  ])('%s reads %s in %s', (status, label, color) => {
    render(<StateChangePill status={status} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(dayStatusColor(status)).toBe(color);
  });

  it('keeps the members in their order and reads them back by name', () => {
    expect(dayStatuses).toEqual(['positive', 'fullPositive', 'negative', 'noData', 'paused']);
    expect(parseDayStatus('noData')).toBe(DayStatus.noData);
    expect(() => parseDayStatus('great')).toThrow('Unknown day status: great');
  });
});
