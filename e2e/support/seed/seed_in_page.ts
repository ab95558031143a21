// Runs in a page of the built app (bundled by seed_user.ts): stores a signed-in user with
// the app's own notifiers, repositories, encoders and box layout, on the page's clock and
// time zone, so what lands in IndexedDB is what the app itself would have written.
import { overrideProvider, readFuture, type Store } from '@/core/state';
import { StorageKeys } from '@/core/constants/storage_keys';
import { DateOnly, localDate, parseLocalIso } from '@/core/utils/date_utils';
import { IdGenerator } from '@/core/utils/id_generator';
import { asStringMap } from '@/core/utils/safe_json_map';
import { composePage } from '@/app/composition';
import { authNotifierProvider, authServiceProvider } from '@/features/auth/presentation/providers/auth_providers';
import { AuthStatus, type AuthApi } from '@/features/auth/domain/auth_state';
import { HabitStatus, type Habit } from '@/features/habits/domain/entities/habit';
import { habitValueFromNumber, type HabitValue } from '@/features/habits/domain/entities/habit_value';
import { habitRepositoryProvider, habitsNotifierProvider } from '@/features/habits/presentation/providers/habit_providers';
import { JourneyEngine } from '@/features/journey/domain/engine/journey_engine';
import { Journey, JourneyStatus } from '@/features/journey/domain/entities/journey';
import { journeyRepositoryProvider, journeysNotifierProvider } from '@/features/journey/presentation/providers/journey_providers';
import { HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { findPresetHabit } from '@/features/onboarding/domain/entities/preset_habits';
import { onboardingControllerProvider } from '@/features/onboarding/presentation/providers/onboarding_providers';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { _missValue, _valueLike, planToday } from '@/features/today/domain/engine/today_targets';
import { DailyHabitRecord, DailyRecord, DayEvaluation } from '@/features/today/domain/entities/daily_record';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { dailyRecordRepositoryProvider } from '@/features/today/presentation/providers/daily_record_providers';
import { currentUserIdProvider } from '@/features/auth/presentation/providers/auth_providers';
import type { SeedDayOutcome, SeedHabit, SeededUser, SeedPlan, SeedWindow } from './seed_plan';

const DAY_MS = 86_400_000;
const defaultLog: readonly SeedDayOutcome[] = ['hit', 'hit', 'miss'];

/** A sign-in backend that accepts every number and code: the session is stored as a real sign-in stores it. */
const acceptingBackend: AuthApi = {
  startLogin: async () => ({ referenceNo: 'seeded' }),
  verifyOtp: async () => undefined,
  signOut: async () => undefined,
};

function habitKey(h: SeedHabit, i: number): string {
  return h.id ?? h.preset ?? `habit${i + 1}`;
}

/** The wizard's configuration of a habit: the preset's defaults with the plan's fields over them. */
function configOf(h: SeedHabit): HabitConfigDraft {
  const p = h.preset === undefined ? null : findPresetHabit(h.preset);
  if (h.preset !== undefined && p === null) throw new Error(`No preset habit "${h.preset}"`);
  const name = h.name ?? p?.name;
  if (name === undefined) throw new Error('A seeded habit needs a preset or a name');
  return new HabitConfigDraft({
    name,
    emoji: h.emoji ?? p?.emoji ?? '✨',
    measurementType: h.measurementType ?? p?.measurementType ?? 'quantity',
    direction: h.direction ?? p?.direction ?? 'increase',
    importance: h.importance ?? 'normal',
    currentValue: h.currentValue ?? p?.defaultCurrent ?? 0,
    ultimateTarget: h.ultimateTarget ?? p?.defaultTarget ?? 10,
    granularityStep: h.granularityStep ?? p?.granularityStep ?? 1,
  });
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(store: Store, phone: string): Promise<void> {
  overrideProvider(store, authServiceProvider, acceptingBackend);
  const auth = store.get(authNotifierProvider.notifier);
  if (!(await auth.continueWithPhone(phone)) || !(await auth.verifyOtp('000000'))) throw new Error(`Seeding could not sign in ${phone}`);
  if (store.get(authNotifierProvider.state).status !== AuthStatus.signedIn) throw new Error('Seeding: not signed in');
}

/** Habits, profile and (for 'plan') journeys, exactly as the wizard's commit stores them. */
async function onboard(store: Store, seed: SeedPlan, keys: readonly string[], start: Date): Promise<void> {
  store.get(onboardingControllerProvider.state);
  await nextTask(); // the controller's first load of the stored draft is over
  const controller = store.get(onboardingControllerProvider.notifier);
  const configs = new Map(seed.habits.map((h, i) => [keys[i]!, configOf(h)]));
  await controller.update((d) => d.copyWith({ name: seed.name, selectedHabitKeys: keys, habitConfigs: configs }));
  if (seed.journeys === 'plan') {
    await controller.commit();
    return;
  }
  const userId = seed.phone;
  const habits = store.get(habitRepositoryProvider);
  for (const habit of controller._buildHabits(start, userId)) await habits.upsert(habit);
  if (seed.journeys !== 'none') {
    const journeys = seed.journeys.map((j) => Journey.fromJson(asStringMap(j)));
    await store.get(journeysNotifierProvider.notifier).setJourneys(journeys);
  }
  await store.get(userProfileNotifierProvider.notifier).save(controller._buildProfile(start, userId));
}

/** With a plan: the chosen journey active, the others completed as of their start. */
async function activateJourney(store: Store, userId: string, number: number): Promise<void> {
  const repo = store.get(journeyRepositoryProvider);
  const journeys = repo.getAll(userId).map(
    (j) =>
      new Journey({
        ...j,
        status: j.number === number ? JourneyStatus.active : JourneyStatus.completed,
        completedAt: j.number === number ? null : j.startedAt,
      }),
  );
  await repo.bulkInsert(journeys);
}

function untilOf(value: number | string, now: Date): Date {
  return typeof value === 'number' ? new Date(now.getTime() + value * DAY_MS) : parseLocalIso(value);
}

/** Phases, statuses and pauses as the plan says, stored through the habit repository. */
async function tune(store: Store, seed: SeedPlan, keys: readonly string[], now: Date): Promise<Habit[]> {
  const repo = store.get(habitRepositoryProvider);
  const stored = new Map(repo.getAll(seed.phone).map((h) => [h.id, h]));
  for (const [i, h] of seed.habits.entries()) {
    const habit = stored.get(keys[i]!);
    if (!habit) throw new Error(`Seeding: habit ${keys[i]} was not stored`);
    const phase = h.phase ?? seed.phase;
    const phaseStart = h.phaseStartedDaysAgo === undefined ? habit.createdAt : new Date(now.getTime() - h.phaseStartedDaysAgo * DAY_MS);
    const status = h.status ?? (h.pausedUntil !== undefined ? HabitStatus.paused : HabitStatus.active);
    if (status === HabitStatus.paused && h.pausedUntil === undefined) throw new Error(`Seeding: paused habit ${keys[i]} needs pausedUntil`);
    await repo.upsert(
      habit.copyWith({
        currentPhase: phase,
        phaseStartedAt: phaseStart,
        status,
        ...(h.pausedUntil === undefined ? {} : { pausedUntil: untilOf(h.pausedUntil, now) }),
      }),
    );
  }
  return repo.getAll(seed.phone);
}

function outcomeOn(h: SeedHabit, day: number): SeedDayOutcome {
  const log = h.log ?? defaultLog;
  if (!Array.isArray(log)) return log as SeedDayOutcome;
  const list = log as readonly SeedDayOutcome[];
  return list.length === 0 ? 'skip' : list[day % list.length]!;
}

/**
 * One record per seeded day, oldest first: each habit's target is the one the Today
 * engine plans for that day from the days before, its value met, missed (as Undone logs
 * it), left out or paused; the day is rated by the journey engine.
 */
function dailyRecords(seed: SeedPlan, keys: readonly string[], habits: readonly Habit[], journeys: readonly Journey[], firstDay: Date): DailyRecord[] {
  // During the seeded days every habit was running; its status now is the plan's.
  const running = habits.map((h) => h.copyWith({ status: HabitStatus.active }));
  const byId = new Map(running.map((h) => [h.id, h]));
  const byDay = new Map<number, DailyRecord>();
  const out: DailyRecord[] = [];
  for (let n = 0; n < seed.days; n++) {
    const date = DateOnly.addDays(firstDay, n);
    const at = (offset: number) => byDay.get(DateOnly.addDays(date, offset).getTime()) ?? null;
    const plan = planToday({
      date,
      habits: running,
      journeys,
      currentJourney: null,
      recentRecords: [-4, -3, -2, -1].map(at).filter((r): r is DailyRecord => r !== null),
      todayRecord: null,
      yesterdayRecord: at(-1),
      dayBeforeRecord: at(-2),
    });
    const entries = new Map<string, DailyHabitRecord>();
    seed.habits.forEach((h, i) => {
      const habit = byId.get(keys[i]!)!;
      const outcome = outcomeOn(h, n);
      if (outcome === 'skip') return;
      const target: HabitValue = plan.computedTargets.get(habit.id) ?? habit.currentGoalVersion.currentValue;
      const actual =
        typeof outcome === 'object'
          ? habitValueFromNumber(habit.measurementType, outcome.logged)
          : outcome === 'hit' ? target : outcome === 'miss' ? _missValue(target, habit.direction) : null;
      entries.set(habit.id, new DailyHabitRecord({
        habitId: habit.id,
        actualValue: actual,
        targetValue: target,
        wasPaused: outcome === 'paused',
        isCrucial: habit.importance === 'crucial',
        direction: habit.direction,
      }));
    });
    if (entries.size === 0) continue;
    const blank = new DailyRecord({ id: IdGenerator.newId(), userId: seed.phone, date, habitRecords: entries, evaluation: DayEvaluation.noData });
    const record = blank.copyWith({ evaluation: JourneyEngine.evaluateDay(running, blank) });
    byDay.set(date.getTime(), record);
    out.push(record);
  }
  return out;
}

async function run(seed: SeedPlan): Promise<SeededUser> {
  const now = new Date();
  const start = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() - seed.days, now.getHours(), now.getMinutes(), now.getSeconds());
  const keys = seed.habits.map(habitKey);
  if (new Set(keys).size !== keys.length) throw new Error(`Seeding: habit ids repeat (${keys.join(', ')})`);

  let clock = start; // the plan and the habits begin on the first seeded day
  const seeding = composePage(() => clock);
  await seeding.boxes.openAll();
  const store = seeding.container;
  await signIn(store, seed.phone);
  await onboard(store, seed, keys, start);
  clock = now;
  if (seed.journeys === 'plan' && seed.activeJourney !== 1) await activateJourney(store, seed.phone, seed.activeJourney);
  const habits = await tune(store, seed, keys, now);
  const journeys = store.get(journeyRepositoryProvider).getAll(seed.phone);

  const records = dailyRecords(seed, keys, habits, journeys, DateOnly.fromDateTime(start));
  // The repository's own key and encoding, all days in one transaction.
  await seeding.boxes.dailyRecordsBox.putAll(records.map((r) => [StorageKeys.dailyRecord(r.userId, r.date), r.toJson()] as const));
  await readFuture(store, habitsNotifierProvider);

  return {
    phone: seed.phone,
    today: DateOnly.toIso(now),
    habits: habits.map((h) => ({ id: h.id, name: h.name, status: h.status, phase: h.currentPhase })),
    journeys: journeys.length,
    records: records.length,
  };
}

let logging: Store | null = null;

/**
 * Logs a value for a habit today through the app's own today notifier, in a container of
 * this page's seeding bundle (a context of its own beside the app's): for tests of
 * several contexts writing the same day.
 */
async function logToday(habitId: string, amount: number): Promise<void> {
  if (!logging) {
    const app = composePage();
    await app.boxes.openAll();
    logging = app.container;
    // As the app's start-up does: the signed-in user's recent months come into memory.
    await logging.get(dailyRecordRepositoryProvider).ensureRecent(logging.get(currentUserIdProvider), new Date());
  }
  const state = await readFuture(logging, todayNotifierProvider);
  const target = state.targets.get(habitId);
  if (!target) throw new Error(`No target today for ${habitId}`);
  await logging.get(todayNotifierProvider.notifier).logHabit(habitId, _valueLike(target.value, amount) ?? target.value);
}

(globalThis as SeedWindow).solvantaSeed = { run, logToday };
