import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { Store } from '@/core/state';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { userProfileRepositoryProvider } from '@/features/profile/presentation/providers/profile_providers';
import { NOW, day, habitOf, journeyOf, recordOf } from '@/features/today/test_support/today_fixtures';
import { seed } from '@/features/today/test_support/today_harness';
import { renderRoutes } from '@/test_support/render_routes';
import { summaryContainer } from '@/features/progress/test_support/summary_container';
import MonthlySummaryScreen from './monthly_summary_screen';

const min = DurationHV.ofMinutes;
const reading = habitOf({ id: 'read', name: 'Reading', current: min(10), ultimate: min(40) });
const tea = habitOf({ id: 'tea', name: 'Tea', current: new CountHV('quantity', 6), ultimate: new CountHV('quantity', 2), direction: 'decrease' });

let store: Store;
beforeEach(async () => {
  store = await summaryContainer();
});

const show = () => renderRoutes(store, [{ path: '/home/progress/monthly', element: <MonthlySummaryScreen /> }], '/home/progress/monthly');
const pair = (habitName: string) => {
  const heading = screen.getByRole('heading', { name: habitName });
  return within(heading.parentElement!).getAllByText(/./).filter((e) => e !== heading).map((e) => e.textContent);
};

describe('MonthlySummaryScreen', () => {
  it('with nothing stored shows the no-data notice', async () => {
    show();
    await screen.findByText("We don't have a month's worth of data yet.");
  });

  it('shows where each shown habit started and is, the phases as the habits stand and the offline insights', async () => {
    // The stored journeys say phase 2 is running and the rest done; the habits say otherwise.
    const archived = habitOf({ id: 'old', name: 'Old habit', current: min(10), ultimate: min(40), status: 'inactive', phase: 1 });
    await seed({
      habits: [reading.copyWith({ currentPhase: 3 }), tea.copyWith({ currentPhase: 2 }), archived],
      journeys: [journeyOf(1, {}, 'completed'), journeyOf(2, {}, 'active')],
      records: [
        recordOf(day(-20), [{ habitId: 'read', target: min(10), actual: min(12) }]),
        recordOf(day(-2), [{ habitId: 'read', target: min(20), actual: min(20) }]),
        recordOf(day(-1), [
          { habitId: 'read', target: min(20), actual: min(25) },
          { habitId: 'old', target: min(20), actual: min(5) },
        ]),
      ],
    });
    show();
    await screen.findByRole('heading', { name: 'One month of change' });
    // The goal's start and the latest value of the month, with their unit; nothing logged: today's target, said so.
    expect(pair('Reading')).toEqual(['START', '10m', '→', 'NOW', '25m']);
    await waitFor(() => expect(pair('Tea')).toEqual(['START', '6', '→', 'NOW', "5TODAY'S TARGET", "TODAY'S TARGET"]));
    expect(screen.queryByRole('heading', { name: 'Old habit' })).toBeNull();
    const phases = within(screen.getByRole('list', { name: 'Phase status' })).getAllByRole('listitem').map((li) => li.textContent);
    expect(phases).toEqual(['Phase 1DONE', 'Phase 2CURRENT', 'Phase 3UPCOMING', 'Phase 4UPCOMING', 'Phase 5UPCOMING']);
    expect(screen.getByText('PHASE PROGRESS')).toBeTruthy();
    expect(await screen.findByText(/^One month of change: Reading: 10m → 25m \(target 40m\)\. You're on Phase 2\./)).toBeTruthy();
    expect(screen.getByText('WHERE YOU WERE').previousSibling?.textContent).toBe('😐');
    expect(screen.getByText('WHERE YOU ARE').previousSibling?.textContent).toBe('🙂');
  });

  it('with a profile: its state in the montage and the habits’ phase in the insights', async () => {
    await seed({ habits: [tea], records: [recordOf(day(-9), [{ habitId: 'tea', target: new CountHV('quantity', 5), actual: new CountHV('quantity', 5), direction: 'decrease' }])] });
    await store.get(userProfileRepositoryProvider).save(
      new UserProfile({ id: 'default', name: 'Mina', ageRange: 'adult', currentState: 'struggling', desiredStates: ['focused'], createdAt: NOW }),
    );
    show();
    await screen.findByRole('heading', { name: 'One month of change' });
    expect(pair('Tea')).toEqual(['START', '6', '→', 'NOW', '5']);
    // The profile is read after the records: its faces follow once it has loaded.
    await waitFor(() => expect(screen.getByText('WHERE YOU WERE').previousSibling?.textContent).toBe('😔'));
    expect(screen.getByText('WHERE YOU ARE').previousSibling?.textContent).toBe('🙂');
    expect(await screen.findByText(/^One month of change: Tea: 6 → 5 \(target 2\)\. /)).toBeTruthy();
  });
});
