import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { DateOnly } from '@/core/utils/date_utils';
import { hapticsProvider, installPromptProvider, notificationSchedulerProvider, widgetBridgeProvider } from '@/core/platform/platform_providers';
import { InMemoryHaptics } from '@/core/platform/haptics';
import { InMemoryWidgetBridge } from '@/core/platform/in_memory_widget_bridge';
import { InMemoryNotificationScheduler } from '@/core/platform/in_memory_notification_scheduler';
import { InMemoryInstallPrompt } from '@/core/platform/install_prompt';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { StoreWriteError } from '@/storage/store_errors';
import { DurationHV } from '@/features/habits/domain/entities/habit_value';
import { HabitRepositoryImpl } from '@/features/habits/data/habit_repository_impl';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { Journey, JourneyHabit, JourneyStage } from '@/features/journey/domain/entities/journey';
import { JourneyRepositoryImpl } from '@/features/journey/data/journey_repository_impl';
import { DailyHabitRecord, DailyRecord, DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { DailyRecordRepositoryImpl } from '@/features/today/data/daily_record_repository_impl';
import { aiDailyTargetServiceProvider } from '@/features/ai/presentation/providers/ai_daily_target_providers';
import { dailyRecordRepositoryProvider } from '../providers/daily_record_providers';
import { DemoteTransition, PromoteTransition } from '@/features/today/domain/entities/transition';
import { celebrateTitle, difficultText, difficultTitle } from '../components/today_dialogs';
import TodayScreen, { installFromMenuText } from './today_screen';
import { renderRoutes } from '@/test_support/render_routes';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { captureLog } from '@/test_support/captured_log';

const min = DurationHV.ofMinutes;
const records = new DailyRecordRepositoryImpl(HiveBoxes);
const today = DateOnly.fromDateTime(new Date());

/** One duration habit from 28 minutes, whose phase-1 target is 30 minutes (or the values given). */
async function seedPlan(current = min(28), ultimate = min(40), phaseTarget = min(30)) {
  const habit = makeHabit({ current, target: ultimate });
  await new HabitRepositoryImpl(HiveBoxes, () => new Date()).upsert(habit);
  const stage = new JourneyStage({
    journeyId: 'default-j1',
    indexInJourney: 27,
    habits: [new JourneyHabit({ habitId: habit.id, journeyBase: phaseTarget, journeyTarget: phaseTarget })],
    startsAt: today,
  });
  await new JourneyRepositoryImpl(HiveBoxes).upsert(new Journey({ id: 'default-j1', userId: 'default', number: 1, status: 'active', stages: [stage], startedAt: DateOnly.addDays(today, -3) }));
  return habit;
}

async function seedMissedDay(daysAgo: number) {
  const date = DateOnly.addDays(today, -daysAgo);
  const entry = new DailyHabitRecord({ habitId: 'h1', actualValue: min(28), targetValue: min(29), wasPaused: false, isCrucial: false, direction: 'increase' });
  await records.upsert(new DailyRecord({ id: `r${daysAgo}`, userId: 'default', date, habitRecords: new Map([['h1', entry]]), evaluation: DayEvaluation.negative }));
}

function renderToday(store: Store) {
  return renderRoutes(store, [
      { path: '/home/today', element: <TodayScreen /> },
      { path: '/home/profile', element: <p>profile screen</p> },
      { path: '/home/habits', element: <p>habits screen</p> },
      { path: '/focus/:habitId', element: <p>focus screen</p> },
    ], '/home/today', <AppToaster />);
}

const tile = () => screen.getByRole('group', { name: 'Habit h1' }).closest('li')!;

let store: Store;
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
  overrideProvider(store, widgetBridgeProvider, new InMemoryWidgetBridge());
  overrideProvider(store, notificationSchedulerProvider, new InMemoryNotificationScheduler());
  overrideProvider(store, aiDailyTargetServiceProvider, { suggest: async () => new Map(), answered: () => new Map() });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TodayScreen', () => {
  it('without an active habit offers to add one', async () => {
    const router = renderToday(store);
    await userEvent.click(await screen.findByRole('button', { name: 'ADD A HABIT' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('heads the day with the logo image and the app\'s name, and the settings button opens the profile', async () => {
    await seedPlan();
    const router = renderToday(store);
    const header = await screen.findByRole('banner');
    expect([...header.children].map((c) => c.tagName)).toEqual(['IMG', 'SPAN', 'BUTTON']);
    expect(header.querySelector('img')!.getAttribute('src')).toMatch(/logo_icon\.png$/);
    expect(header.children[1]!.textContent).toBe('Solvanta');
    await userEvent.click(within(header).getByRole('button', { name: 'Profile & settings' }));
    expect(router.state.location.pathname).toBe('/home/profile');
  });

  it('celebrates only the first Done at the phase target, then holds the phase', async () => {
    await seedPlan();
    const router = renderToday(store);
    await screen.findByText("Today's Focus");
    expect(tile().textContent).toContain('SAFE SUGGESTION · YESTERDAY → TODAY');
    expect(within(tile()).getByText('28m').textContent).toBe('28m');
    expect(within(tile()).getByText('30m')).toBeTruthy();
    expect(await screen.findByText('BUILDING UP')).toBeTruthy();

    await userEvent.click(within(tile()).getByRole('button', { name: 'DONE' }));
    const dialog = await screen.findByRole('dialog', { name: celebrateTitle });
    expect(dialog.textContent).toContain(
      'You reached 30m for Habit h1. Your next mission is to maintain this target for 4 successful days to unlock the next phase.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Accept mission' }));
    await screen.findByText('✓ Done today');
    await screen.findByText('1/4 DAYS');

    await userEvent.click(within(tile()).getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(within(tile()).getByRole('button', { name: 'DONE' }).getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByRole('dialog', { name: celebrateTitle })).toBeNull();

    await userEvent.click(within(tile()).getByRole('button', { name: 'Start timer' }));
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe('/focus/h1?minutes=30'));
  });

  it('Undone after four difficult days: the difficult dialog, then the support sheet', async () => {
    await seedPlan();
    for (const d of [3, 2, 1]) await seedMissedDay(d);
    renderToday(store);
    await screen.findByRole('group', { name: 'Habit h1' });
    expect(tile().textContent).toContain('TARGET HELD · YESTERDAY NEEDS WORK');
    expect(within(tile()).getByText('29m')).toBeTruthy();

    await userEvent.click(within(tile()).getByRole('button', { name: 'UNDONE' }));
    const dialog = await screen.findByRole('dialog', { name: difficultTitle });
    expect(dialog.textContent).toContain(difficultText);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again tomorrow' }));

    const sheet = await screen.findByRole('dialog', { name: "Let's reset together." });
    expect(sheet.textContent).toContain('Four difficult days. The target will stay supportive.');
    expect(within(sheet).queryByRole('button', { name: /View/ })).toBeNull();
    await screen.findByText('× Undone today');
    expect(records.getForDate('default', today)?.habitRecords.get('h1')?.actualValue?.equals(min(28))).toBe(true);
  });

  /** The real repository, with writes that wait for `release` and then succeed or fail. */
  function heldWrites(fail: boolean) {
    const real = new DailyRecordRepositoryImpl(HiveBoxes);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const write = async (w: () => Promise<void>) => {
      await held;
      if (fail) throw new StoreWriteError('daily_records', new Error('quota'));
      await w();
    };
    overrideProvider(store, dailyRecordRepositoryProvider, {
      ensureRecent: (u, d) => real.ensureRecent(u, d),
      ensureRange: (u, a, b) => real.ensureRange(u, a, b),
      ensureAll: (u) => real.ensureAll(u),
      isRangeLoaded: (u, a, b) => real.isRangeLoaded(u, a, b),
      getForDate: (u, d) => real.getForDate(u, d),
      reloadForDate: (u, d) => real.reloadForDate(u, d),
      getRange: (u, a, b) => real.getRange(u, a, b),
      watchRange: (u, a, b) => real.watchRange(u, a, b),
      watchForDate: (u, d) => real.watchForDate(u, d),
      upsert: (r) => write(() => real.upsert(r)),
      upsertWithHabit: (r, h) => write(() => real.upsertWithHabit(r, h)),
    });
    return { release: () => release() };
  }

  it('a failed store write shows the choice at once, then puts the tile back, tells the user and shows no dialog', async () => {
    await seedPlan();
    const writes = heldWrites(true);
    const log = captureLog();
    renderToday(store);
    await userEvent.click(within(await screen.findByRole('group', { name: 'Habit h1' })).getByRole('button', { name: 'UNDONE' }));
    expect(within(tile()).getByText('× Undone today')).toBeTruthy(); // before anything is stored
    writes.release();
    await screen.findByText('Couldn’t save this entry. Please try again.');
    expect(within(tile()).queryByText('× Undone today')).toBeNull();
    expect(within(tile()).getByRole('button', { name: 'UNDONE' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(records.getForDate('default', today)).toBeNull();
    expect(log.entries).toEqual([['error', 'Logging the mission failed:', expect.any(Error)]]);
  });

  it('Done shows "✓ Done today" on the tap, before the write commits, and keeps it once stored', async () => {
    await seedPlan();
    const writes = heldWrites(false);
    renderToday(store);
    await userEvent.click(within(await screen.findByRole('group', { name: 'Habit h1' })).getByRole('button', { name: 'DONE' }));
    expect(within(tile()).getByText('✓ Done today')).toBeTruthy();
    expect(records.getForDate('default', today)).toBeNull();
    writes.release();
    await waitFor(() => expect(records.getForDate('default', today)).not.toBeNull());
    expect(within(tile()).getByText('✓ Done today')).toBeTruthy();
  });

  it('the pin button reports what the launcher said', async () => {
    await seedPlan();
    const bridge = new InMemoryWidgetBridge();
    overrideProvider(store, widgetBridgeProvider, bridge);
    renderToday(store);
    const pin = await screen.findByRole('button', { name: 'ADD TARGETS TO HOME SCREEN' });
    await userEvent.click(pin);
    await screen.findByText('Open your launcher widget picker and choose Solvanta.');
    bridge.pinSupported = true;
    await userEvent.click(pin);
    await screen.findByText('Confirm “Add” to place today’s targets on your Home screen.');
  });
});

describe('the chosen mission button', () => {
  it('marks Done or Undone as pressed once logged, and taps and lights the tile up at each log', async () => {
    await seedPlan();
    const haptics = new InMemoryHaptics();
    overrideProvider(store, hapticsProvider, haptics);
    renderToday(store);
    const done = () => within(tile()).getByRole('button', { name: 'DONE' });
    const undone = () => within(tile()).getByRole('button', { name: 'UNDONE' });
    await screen.findByRole('group', { name: 'Habit h1' });
    expect([done().getAttribute('aria-pressed'), undone().getAttribute('aria-pressed')]).toEqual(['false', 'false']);
    const glows = () => tile().querySelectorAll('[class*="glow"]');
    expect(glows()).toHaveLength(0);

    await userEvent.click(undone());
    await userEvent.click(within(await screen.findByRole('dialog', { name: difficultTitle })).getByRole('button', { name: 'Try again tomorrow' }));
    await waitFor(() => expect(undone().getAttribute('aria-pressed')).toBe('true'));
    expect(done().getAttribute('aria-pressed')).toBe('false');
    expect(haptics.taps).toEqual(['light']);
    const first = glows()[0];
    expect(glows()).toHaveLength(1);

    await userEvent.click(done());
    await userEvent.click(within(await screen.findByRole('dialog', { name: celebrateTitle })).getByRole('button', { name: 'Accept mission' }));
    await waitFor(() => expect(done().getAttribute('aria-pressed')).toBe('true'));
    expect(undone().getAttribute('aria-pressed')).toBe('false');
    // A new element, so the glow plays again.
    expect(glows()).toHaveLength(1);
    expect(glows()[0]).not.toBe(first);
    expect(haptics.taps).toEqual(['light', 'light']);
  });
});

describe('the tile shows what is stored', () => {
  it('after a tap whose stored result differs: Undone of a goal held at 0 stores 0, a hit, and the tile says Done', async () => {
    await seedPlan(min(0), min(0), min(0));
    renderToday(store);
    await userEvent.click(within(await screen.findByRole('group', { name: 'Habit h1' })).getByRole('button', { name: 'UNDONE' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: difficultTitle })).getByRole('button', { name: 'Try again tomorrow' }));
    await waitFor(() => expect(records.getForDate('default', today)?.habitRecords.get('h1')?.hits()).toBe(true));
    await within(tile()).findByText('✓ Done today');
    expect(within(tile()).queryByText('× Undone today')).toBeNull();
    expect(within(tile()).getByRole('button', { name: 'DONE' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('with no plan in effect, Done and Undone are disabled with the reason, and a tap records, shows and vibrates nothing', async () => {
    await new HabitRepositoryImpl(HiveBoxes, () => new Date()).upsert(makeHabit({ current: min(28), target: min(40) }));
    const haptics = new InMemoryHaptics();
    overrideProvider(store, hapticsProvider, haptics);
    renderToday(store);
    const group = await screen.findByRole('group', { name: 'Habit h1' });
    const done = within(group).getByRole('button', { name: 'DONE' }) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    expect((within(group).getByRole('button', { name: 'UNDONE' }) as HTMLButtonElement).disabled).toBe(true);
    expect(group.getAttribute('aria-describedby')).not.toBeNull();
    expect(document.getElementById(group.getAttribute('aria-describedby')!)!.textContent).toBe('No plan is in effect yet, so there is nothing to log.');
    await userEvent.click(done);
    expect(within(tile()).queryByText('✓ Done today')).toBeNull();
    expect(tile().querySelectorAll('[class*="glow"]')).toHaveLength(0);
    expect(haptics.taps).toEqual([]);
    expect(records.getForDate('default', today)).toBeNull();
  });
});

describe('the home-screen offer', () => {
  it('on the web, offers to install while the browser allows it, opens its prompt, and then offers nothing', async () => {
    await seedPlan();
    const bridge = new InMemoryWidgetBridge();
    bridge.hasNativeWidget = false;
    overrideProvider(store, widgetBridgeProvider, bridge);
    const installPrompt = new InMemoryInstallPrompt();
    overrideProvider(store, installPromptProvider, installPrompt);
    renderToday(store);
    await screen.findByText("Today's Focus");
    expect(screen.queryByRole('button', { name: 'ADD TARGETS TO HOME SCREEN' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'INSTALL SOLVANTA ON YOUR HOME SCREEN' })).toBeNull();

    act(() => installPrompt.offer());
    await userEvent.click(screen.getByRole('button', { name: 'INSTALL SOLVANTA ON YOUR HOME SCREEN' }));
    expect(installPrompt.prompts).toBe(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'INSTALL SOLVANTA ON YOUR HOME SCREEN' })).toBeNull());
    expect(bridge.calls.filter((c) => c.method === 'isPinSupported' || c.method === 'requestPin')).toEqual([]);
  });
});

describe('the install offer declined', () => {
  it.each(['dismissed', 'unavailable'] as const)('when the browser’s dialog is %s, says how to install from the browser menu', async (outcome) => {
    await seedPlan();
    const bridge = new InMemoryWidgetBridge();
    bridge.hasNativeWidget = false;
    overrideProvider(store, widgetBridgeProvider, bridge);
    const installPrompt = new InMemoryInstallPrompt();
    if (outcome === 'dismissed') installPrompt.answer = 'dismissed';
    // Unavailable: the offer went away between drawing the button and the tap.
    else installPrompt.prompt = () => Promise.resolve('unavailable');
    overrideProvider(store, installPromptProvider, installPrompt);
    renderToday(store);
    await screen.findByText("Today's Focus");
    act(() => installPrompt.offer());
    await userEvent.click(screen.getByRole('button', { name: 'INSTALL SOLVANTA ON YOUR HOME SCREEN' }));
    expect(await screen.findByText(installFromMenuText)).toBeTruthy();
  });
});

describe('transition sheet', () => {
  it('a promotion offers the journey and goes there in place of Today', async () => {
    const { useTransitionResultSheet, showTransitionResultSheet } = await import('../components/transition_result_sheet');
    let closed = false;
    function Host() {
      const { host, sheet } = useTransitionResultSheet();
      return (
        <>
          <button type="button" onClick={() => void showTransitionResultSheet(host, new PromoteTransition(3)).then(() => (closed = true))}>
            open
          </button>
          {sheet}
        </>
      );
    }
    const router = createMemoryRouter(
      [
        { path: '/home/today', element: <Host /> },
        { path: '/home/journey', element: <p>roadmap</p> },
      ],
      { initialEntries: ['/home/today'] },
    );
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByRole('dialog', { name: "You're ready for the next step." });
    expect(sheet.textContent).toContain('4 consecutive target-hit days. Move forward to Phase 3.');
    // A plain click: the sheet's drag handling needs layout that the test DOM does not have.
    fireEvent.click(within(sheet).getByRole('button', { name: 'View journey' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/journey'));
    expect(closed).toBe(true);
  });

  it('a demotion steps back with its journey number, and motion gives way to reduced motion', async () => {
    const { _TransitionResultSheet } = await import('../components/transition_result_sheet');
    const journey3 = new Journey({ id: 'default-j3', userId: 'default', number: 3, status: 'completed', stages: [], startedAt: today });
    const sheetFor = () => {
      const router = createMemoryRouter([{ path: '/', element: <_TransitionResultSheet transition={new DemoteTransition(journey3, 2)} onClose={() => {}} /> }]);
      return render(<RouterProvider router={router} />).container.querySelector('[data-kind]')!;
    };
    const moving = sheetFor();
    expect(moving.textContent).toContain("Let's rebuild consistency.");
    expect(moving.textContent).toContain("This pace felt too fast. We'll go back one step (3 → 2) and find a better rhythm.");
    expect((moving as HTMLElement).style.getPropertyValue('--entry')).toBe('1500ms');
    await waitFor(() => expect(moving.getAttribute('data-motion')).toBe('running'));

    const matchMedia = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((q) => (q.includes('reduced-motion') ? ({ ...matchMedia(q), matches: true, addEventListener() {}, removeEventListener() {} } as MediaQueryList) : matchMedia(q)));
    expect(sheetFor().getAttribute('data-motion')).toBe('done');
  });
});
