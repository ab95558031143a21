import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalog } from '@/core/i18n/catalogs';
import { translator } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/focus';
import { InMemoryHaptics } from '@/core/platform/haptics';
import { InMemoryNoticePoster } from '@/core/platform/in_memory_notice_poster';
import { InMemoryScreenWakeLock } from '@/core/platform/in_memory_screen_wake_lock';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { FocusSessionRepositoryImpl } from '@/features/focus/data/focus_session_repository_impl';
import { FocusConfig } from '@/features/focus/domain/entities/focus_config';
import { ManualMonotonic } from '@/features/focus/test_support/focus_fixtures';
import { FocusTimerController, type FocusTimerDeps } from './focus_timer_controller';
import { captureLog } from '@/test_support/captured_log';

const START = localDate(2024, 3, 5, 7, 30);

interface Rig {
  readonly controller: FocusTimerController;
  readonly clock: ManualMonotonic;
  readonly logs: Array<[string, boolean]>;
  readonly wakeLock: InMemoryScreenWakeLock;
  readonly notices: InMemoryNoticePoster;
  readonly haptics: InMemoryHaptics;
  hidden: boolean;
  /** Holds every log until released. */
  holdLogs(): () => void;
}

function rig(minutes: number, overrides: Partial<FocusTimerDeps> = {}): Rig {
  const clock = new ManualMonotonic();
  const logs: Array<[string, boolean]> = [];
  const wakeLock = new InMemoryScreenWakeLock();
  const notices = new InMemoryNoticePoster();
  const haptics = new InMemoryHaptics();
  let gate: Promise<void> | null = null;
  const r: Rig = {
    clock,
    logs,
    wakeLock,
    notices,
    haptics,
    hidden: false,
    holdLogs() {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    controller: null as unknown as FocusTimerController,
  };
  const controller = new FocusTimerController({
    habitId: 'h1',
    habitLabel: () => '📚 Reading',
    config: new FocusConfig(minutes),
    monotonic: clock.read,
    // The wall clock moves with the monotonic one, from START.
    now: () => new Date(START.getTime() + clock.t - 10_000),
    userId: () => 'default',
    haptics,
    wakeLock,
    notices,
    sessions: new FocusSessionRepositoryImpl(HiveBoxes),
    todayState: () => Promise.resolve(null),
    logCompletion: async (habitId, done) => {
      if (gate) await gate;
      logs.push([habitId, done]);
    },
    isHidden: () => r.hidden,
    ...overrides,
  });
  return Object.assign(r, { controller });
}

const stored = () => new FocusSessionRepositoryImpl(HiveBoxes).getAll('default');

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
});
afterEach(() => vi.restoreAllMocks());

describe('FocusTimerController', () => {
  it('runs, pauses and resumes with the taps, the wake lock and the paused time left out', async () => {
    const r = rig(5);
    r.controller.start();
    r.clock.advance(60_000);
    r.controller.pause();
    r.clock.advance(10 * 60_000);
    r.controller.tick();
    expect(r.controller.getSnapshot()).toEqual({ phase: 'paused', remainingSeconds: 240, progress: 0.2 });
    r.controller.resume();
    r.clock.advance(30_000);
    r.controller.tick();
    expect(r.controller.getSnapshot()).toEqual({ phase: 'running', remainingSeconds: 210, progress: 0.3 });
    r.controller.stop();
    const finish = await r.controller.finished;
    expect(finish.session.actualDurationSeconds).toBe(90);
    expect(finish.session.startedAt).toEqual(START);
    expect(finish.session.endedAt).toEqual(new Date(START.getTime() + 11.5 * 60_000));
    expect(r.haptics.taps).toEqual(['medium', 'light', 'light', 'medium']);
    expect(r.wakeLock.calls).toEqual(['acquire', 'release', 'acquire', 'release']);
    expect(r.logs).toEqual([['h1', false]]);
  });

  it('finishes a session that ran out unseen as completed, with its true length and end, and says so in a notice', async () => {
    const r = rig(5);
    r.controller.start();
    r.hidden = true;
    // No tick for ten minutes (a frozen page); the first one after is late but exact.
    r.clock.advance(10 * 60_000);
    r.controller.tick();
    const finish = await r.controller.finished;
    expect(finish.session).toMatchObject({ wasCompleted: true, actualDurationSeconds: 300, configuredMinutes: 5 });
    expect(finish.session.endedAt).toEqual(new Date(START.getTime() + 5 * 60_000));
    expect(r.logs).toEqual([['h1', true]]);
    expect(r.notices.posted).toEqual([{ title: 'Session complete', body: '📚 Reading · 5 min focused', tag: 'focus-session', payload: '/home/today' }]);
    expect(stored().map((s) => s.toJson())).toEqual([finish.session.toJson()]);
  });

  it('writes that notice in the language on screen when it is posted', async () => {
    const bn = await loadCatalog('bn');
    const r = rig(5, { habitLabel: () => '📚 পড়া', translate: () => ({ t: translator({ locale: 'bn', catalog: bn }, texts), locale: 'bn' }) });
    r.controller.start();
    r.hidden = true;
    r.clock.advance(5 * 60_000);
    r.controller.tick();
    await r.controller.finished;
    expect(r.notices.posted.map((n) => [n.title, n.body])).toEqual([['সেশন শেষ', '📚 পড়া · ৫ মিনিট মনোযোগ']]);
  });

  it('does not wait for a notice that is never shown', async () => {
    const r = rig(1, { notices: { post: () => new Promise<void>(() => undefined) } });
    r.hidden = true;
    r.controller.start();
    r.clock.advance(60_000);
    r.controller.tick();
    expect((await r.controller.finished).session.wasCompleted).toBe(true);
  });

  it('finishes on return to the page without a notice when the time ran out while hidden', async () => {
    const r = rig(5);
    r.controller.start();
    r.clock.advance(10 * 60_000);
    r.controller.tick(); // the page is visible again
    const finish = await r.controller.finished;
    expect(finish.session).toMatchObject({ wasCompleted: true, actualDurationSeconds: 300 });
    expect(r.notices.posted).toEqual([]);
  });

  it('a Stop or a tick during the final log joins that finish: one session, one log', async () => {
    const r = rig(1);
    const release = r.holdLogs();
    r.controller.start();
    r.clock.advance(60_000);
    r.controller.tick();
    r.controller.stop();
    r.controller.pause();
    r.controller.tick();
    release();
    const finish = await r.controller.finished;
    expect(finish.session.wasCompleted).toBe(true);
    expect(r.logs).toEqual([['h1', true]]);
    expect(stored()).toHaveLength(1);
    expect(r.controller.getSnapshot().phase).toBe('finished');
  });

  it('a Pause tapped after the time ran out ends the session as completed', async () => {
    const r = rig(1);
    r.controller.start();
    r.clock.advance(61_000);
    r.controller.pause();
    const finish = await r.controller.finished;
    expect(finish.session).toMatchObject({ wasCompleted: true, actualDurationSeconds: 60 });
  });

  it.each<[number, boolean]>([
    [29_999, false],
    [30_000, true],
  ])('stopped after %i ms: logged %s', async (ms, logged) => {
    const r = rig(25);
    r.controller.start();
    r.clock.advance(ms);
    r.controller.stop();
    const finish = await r.controller.finished;
    expect(finish.logged).toBe(logged);
    expect(r.logs).toEqual(logged ? [['h1', false]] : []);
    expect(stored().map((s) => s.actualDurationSeconds)).toEqual([Math.floor(ms / 1000)]);
  });

  it('leaving before the end keeps nothing and logs nothing', async () => {
    const r = rig(1);
    r.controller.start();
    r.clock.advance(30_000);
    r.controller.dispose();
    r.clock.advance(60_000);
    r.controller.tick();
    r.controller.stop();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.logs).toEqual([]);
    expect(stored()).toEqual([]);
    expect(r.wakeLock.wanted).toBe(false);
  });

  it('keeps the session when the log fails, and hands the failure to the screen', async () => {
    const failure = new Error('disk full');
    const r = rig(1, { logCompletion: () => Promise.reject(failure) });
    r.controller.start();
    r.clock.advance(60_000);
    r.controller.tick();
    const finish = await r.controller.finished;
    expect(finish).toMatchObject({ logged: false, logError: failure });
    expect(stored()).toHaveLength(1);
  });

  it('still ends the session when it cannot be stored or the notice cannot be shown', async () => {
    const log = captureLog();
    const r = rig(1);
    r.notices.failure = new Error('no permission');
    r.hidden = true;
    r.controller.start();
    r.clock.advance(60_000);
    HiveBoxes.database.close(); // every write now fails
    r.controller.tick();
    const finish = await r.controller.finished;
    expect(finish.logged).toBe(true);
    await Promise.resolve();
    expect(log.entries).toEqual([
      ['info', expect.stringMatching(/^Focus session could not be stored: StoreWriteError/)],
      ['info', 'Focus session notice failed: Error: no permission'],
    ]);
  });
});
