import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { InMemoryHaptics } from '@/core/platform/haptics';
import { InMemoryNoticePoster } from '@/core/platform/in_memory_notice_poster';
import { InMemoryNotificationScheduler } from '@/core/platform/in_memory_notification_scheduler';
import { InMemoryScreenWakeLock } from '@/core/platform/in_memory_screen_wake_lock';
import { InMemoryWidgetBridge } from '@/core/platform/in_memory_widget_bridge';
import {
  hapticsProvider,
  noticePosterProvider,
  notificationSchedulerProvider,
  screenWakeLockProvider,
  widgetBridgeProvider,
} from '@/core/platform/platform_providers';
import { monotonicClockProvider } from '@/shared/providers/clock_providers';
import { overrideProvider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { DateOnly } from '@/core/utils/date_utils';
import { StateError } from '@/core/utils/errors';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { failingOn } from '@/test_support/failing_read';
import { HabitRepositoryImpl } from '@/features/habits/data/habit_repository_impl';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { JourneyRepositoryImpl } from '@/features/journey/data/journey_repository_impl';
import { Journey, JourneyHabit, JourneyStage } from '@/features/journey/domain/entities/journey';
import { DailyRecordRepositoryImpl } from '@/features/today/data/daily_record_repository_impl';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { FocusSessionRepositoryImpl } from '@/features/focus/data/focus_session_repository_impl';
import { makeSession, ManualMonotonic } from '@/features/focus/test_support/focus_fixtures';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import FocusTimerScreen from './focus_timer_screen';

const min = DurationHV.ofMinutes;
const today = DateOnly.fromDateTime(new Date());
const records = new DailyRecordRepositoryImpl(HiveBoxes);
const sessions = new FocusSessionRepositoryImpl(HiveBoxes);

/** Habit h1 from 28 minutes; with the plan, today's target is its phase target of 30 minutes. */
async function seedHabit({ withPlan }: { withPlan: boolean }) {
  const habit = makeHabit({ current: min(28), target: min(40) });
  await new HabitRepositoryImpl(HiveBoxes, () => new Date()).upsert(habit);
  if (!withPlan) return;
  const stage = new JourneyStage({
    journeyId: 'default-j1',
    indexInJourney: 27,
    habits: [new JourneyHabit({ habitId: habit.id, journeyBase: min(30), journeyTarget: min(30) })],
    startsAt: today,
  });
  await new JourneyRepositoryImpl(HiveBoxes).upsert(
    new Journey({ id: 'default-j1', userId: 'default', number: 1, status: 'active', stages: [stage], startedAt: DateOnly.addDays(today, -3) }),
  );
}

let store: Store;
let clock: ManualMonotonic;
let wakeLock: InMemoryScreenWakeLock;
let haptics: InMemoryHaptics;

function renderTimer(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/home/today', element: <p>today screen</p> },
      { path: '/focus/:habitId?', element: <FocusTimerScreen /> },
    ],
    { initialEntries: ['/home/today', path], initialIndex: 1 },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

/** Moves the session's clock on and lets the page redraw, as a tick or a return to the page does. */
function advance(ms: number) {
  act(() => {
    clock.advance(ms);
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const button = (name: string) => screen.getByRole('button', { name });
// The page behind an open sheet is hidden from the accessibility tree; these read it anyway.
const remaining = () => screen.getByRole('timer', { hidden: true }).textContent;
const ring = () => screen.getByRole('progressbar', { name: 'Session progress' });
const todayEntry = () => records.getForDate('default', today)?.habitRecords.get('h1') ?? null;

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
  clock = new ManualMonotonic();
  wakeLock = new InMemoryScreenWakeLock();
  haptics = new InMemoryHaptics();
  overrideProvider(store, widgetBridgeProvider, new InMemoryWidgetBridge());
  overrideProvider(store, notificationSchedulerProvider, new InMemoryNotificationScheduler());
  overrideProvider(store, hapticsProvider, haptics);
  overrideProvider(store, aiDailyTargetServiceProvider, { suggest: async () => new Map(), answered: () => new Map() });
  overrideProvider(store, monotonicClockProvider, clock.read);
  overrideProvider(store, screenWakeLockProvider, wakeLock);
  overrideProvider(store, noticePosterProvider, new InMemoryNoticePoster());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FocusTimerScreen', () => {
  it('shows the habit, the length, the ready ring, the guidance and the tip', async () => {
    await seedHabit({ withPlan: true });
    renderTimer('/focus/h1?minutes=90');
    expect(await screen.findByRole('heading', { name: '📚 Habit h1' })).toBeTruthy();
    expect(screen.getByText('FOCUS TIMER')).toBeTruthy();
    expect(screen.getByText('90-minute focused session')).toBeTruthy();
    expect(remaining()).toBe('90:00');
    expect(screen.getByText('READY')).toBeTruthy();
    expect(ring().getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText("Tap Start when you're ready. The session will auto-log when you stop or when time runs out.")).toBeTruthy();
    expect(
      screen.getByText('Tip: silent your phone and put it face-down before you start. Even a 10-minute block moves the needle.'),
    ).toBeTruthy();
    expect(screen.getByText('No sessions yet. Your finished sessions appear here.')).toBeTruthy();
  });

  it('stopped after 29 seconds logs nothing and says so, and how long it was; Back to Today returns', async () => {
    await seedHabit({ withPlan: true });
    const router = renderTimer('/focus/h1?minutes=30');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    expect(wakeLock.wanted).toBe(true);
    advance(29_000);
    expect(remaining()).toBe('29:31');
    await userEvent.click(button('Stop'));
    const sheet = await screen.findByRole('dialog', { name: 'Nothing logged' });
    expect(sheet.textContent).toContain('You focused for 0m 29s.');
    expect(sheet.textContent).toContain("Sessions under 30 seconds are not logged, so today's mission is unchanged.");
    expect(haptics.taps).toEqual(['medium', 'medium']);
    expect(todayEntry()).toBeNull();
    expect(wakeLock.wanted).toBe(false);
    // A plain click: the sheet's drag handling reads styles the test DOM does not compute.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Back to Today' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('stopped after 30 seconds logs the mission as Undone', async () => {
    await seedHabit({ withPlan: true });
    renderTimer('/focus/h1?minutes=30');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    advance(30_000);
    await userEvent.click(button('Stop'));
    const sheet = await screen.findByRole('dialog', { name: 'Session logged' });
    expect(sheet.textContent).toContain('You focused for 0m 30s.');
    expect(sheet.textContent).toContain('Logged on Today: this mission is Undone.');
    expect(todayEntry()?.actualValue).toEqual(min(29));
    expect(todayEntry()?.targetValue).toEqual(min(30));
  });

  it('run to zero logs Done, names the phase target, and lists the session', async () => {
    await seedHabit({ withPlan: true });
    renderTimer('/focus/h1?minutes=30');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    advance(30 * 60_000);
    const sheet = await screen.findByRole('dialog', { name: 'Session complete' });
    expect(sheet.textContent).toContain('Success—you reached the phase target. Maintain this mission for 4 successful days to unlock the next phase.');
    expect(todayEntry()?.actualValue).toEqual(min(30));
    expect(screen.getByText('DONE')).toBeTruthy();
    expect(remaining()).toBe('00:00');
    const list = screen.getByText('RECENT SESSIONS').closest('section')!;
    await within(list).findByText('30 min focused');
    expect(within(list).getByText('Completed')).toBeTruthy();
    expect(sessions.getAll('default').map((s) => [s.configuredMinutes, s.actualDurationSeconds, s.wasCompleted])).toEqual([[30, 1800, true]]);
  });

  it('a completed session without a target today says the timer text and logs nothing', async () => {
    await seedHabit({ withPlan: false });
    renderTimer('/focus/h1?minutes=1');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    advance(60_000);
    const sheet = await screen.findByRole('dialog', { name: 'Session complete' });
    expect(sheet.textContent).toContain('Success—you stayed with the timer until today’s target. That small win counts.');
    expect(todayEntry()).toBeNull();
  });

  it('pausing stops both the countdown and the ring; resuming goes on from there', async () => {
    await seedHabit({ withPlan: true });
    renderTimer('/focus/h1?minutes=30');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    advance(60_000);
    expect(remaining()).toBe('29:00');
    expect(screen.getByText('FOCUSING')).toBeTruthy();
    await userEvent.click(button('Pause'));
    expect(screen.getByText('PAUSED')).toBeTruthy();
    expect(screen.getByText("Take a breath. Resume whenever you're back.")).toBeTruthy();
    advance(10 * 60_000);
    expect(remaining()).toBe('29:00');
    expect(ring().getAttribute('data-progress')).toBe((1 / 30).toFixed(4));
    await userEvent.click(button('Resume'));
    advance(30_000);
    expect(remaining()).toBe('28:30');
    expect(ring().getAttribute('data-progress')).toBe('0.0500');
    expect(screen.getByText('Stay with it. You can pause if you need to.')).toBeTruthy();
  });

  it('leaving before the end logs nothing, keeps nothing and lets the screen sleep', async () => {
    await seedHabit({ withPlan: true });
    const router = renderTimer('/focus/h1?minutes=30');
    await userEvent.click(await screen.findByRole('button', { name: 'Start' }));
    advance(5 * 60_000);
    await userEvent.click(button('BACK'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today'));
    advance(30 * 60_000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(todayEntry()).toBeNull();
    expect(sessions.getAll('default')).toEqual([]);
    expect(wakeLock.wanted).toBe(false);
  });

  it('lists the habit’s last five sessions, newest first', async () => {
    await seedHabit({ withPlan: true });
    for (const day of [1, 2, 3, 4, 5, 6]) {
      await sessions.save(makeSession({ day, wasCompleted: day % 2 === 0, actualDurationSeconds: day * 60 }));
    }
    await sessions.save(makeSession({ id: 'x', habitId: 'h2', day: 7 }));
    renderTimer('/focus/h1?minutes=30');
    const list = await screen.findByRole('region', { name: 'RECENT SESSIONS' });
    const rows = within(list).getAllByRole('listitem').map((li) => [li.querySelector('time')!.getAttribute('dateTime'), li.textContent]);
    expect(rows).toEqual([
      ['2024-03-06', 'Wed 6 Mar6 min focusedCompleted'],
      ['2024-03-05', 'Tue 5 Mar5 min focusedStopped'],
      ['2024-03-04', 'Mon 4 Mar4 min focusedCompleted'],
      ['2024-03-03', 'Sun 3 Mar3 min focusedStopped'],
      ['2024-03-02', 'Sat 2 Mar2 min focusedCompleted'],
    ]);
  });

  it('says so when no habit has the id, with the way back', async () => {
    await seedHabit({ withPlan: false });
    const router = renderTimer('/focus/nope?minutes=30');
    expect(await screen.findByText('Habit not found.')).toBeTruthy();
    await userEvent.click(button('BACK'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/today'));
  });

  it('shows the error of a habit list that cannot be read', async () => {
    const real = new HabitRepositoryImpl(HiveBoxes, () => new Date());
    overrideProvider(store, habitRepositoryProvider, failingOn(real, 'getAll', new StateError('The habits could not be read.')));
    renderTimer('/focus/h1');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('Error: StateError: The habits could not be read.');
  });
});

describe('FocusTimerScreen in Bengali', () => {
  it('shows the timer, the finished session, its sheet and the history with no English left but the habit’s own name', async () => {
    await inBengali(store);
    await seedHabit({ withPlan: true });
    await sessions.save(makeSession({ day: 6, wasCompleted: false, actualDurationSeconds: 45 }));
    renderTimer('/focus/h1?minutes=30');
    expect(await screen.findByText('৩০ মিনিটের মনোযোগের সেশন')).toBeTruthy();
    expect(remaining()).toBe('৩০:০০');
    expect(await screen.findByText('৪৫ সে মনোযোগ')).toBeTruthy();
    expect(latinWords(shownText(), ['Habit h1'])).toEqual([]);

    await userEvent.click(button('শুরু করুন'));
    advance(30 * 60_000);
    const sheet = await screen.findByRole('dialog', { name: 'সেশন শেষ' });
    expect(sheet.textContent).toContain('আজকের পাতায় লেখা হয়েছে: এই মিশন “হয়েছে”।');
    await within(screen.getByText('সাম্প্রতিক সেশন').closest('section')!).findByText('৩০ মিনিট মনোযোগ');
    expect(latinWords(shownText(), ['Habit h1'])).toEqual([]);
  });
});
