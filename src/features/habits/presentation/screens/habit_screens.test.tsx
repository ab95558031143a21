import { dayText } from '@/core/utils/date_text';
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideProvider, type Store } from '@/core/state';
import { DateOnly, localDate } from '@/core/utils/date_utils';
import { IdGenerator } from '@/core/utils/id_generator';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { HiveBoxes } from '@/test_support/test_boxes';
import { clockProvider } from '@/shared/providers/clock_providers';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { quarantinedItems } from '@/test_support/quarantine';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';
import { journeyRepositoryProvider } from '@/features/journey/presentation/providers/journey_providers';
import { generateJourneys } from '@/features/journey/domain/engine/generate_journeys';
import { JourneyHabit } from '@/features/journey/domain/entities/journey';
import { lastStageEntry } from '@/features/journey/domain/engine/journey_in_effect';
import { findPresetHabit } from '@/features/onboarding/domain/entities/preset_habits';
import DailyHabitDetailScreen from '@/features/today/presentation/screens/daily_habit_detail_screen';
import type { HabitRepository } from '@/features/habits/domain/repositories/habit_repository';
import { habitRepositoryProvider } from '../providers/habit_providers';
import type { Habit } from '@/features/habits/domain/entities/habit';
import { DurationHV, ExactTimeHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { newHabit } from '@/features/habits/domain/habit_changes';

const M = {
  nameMissing: 'Please give this habit a name.',
  timeOutOfRange: 'Time values must be within one day.',
  targetAbove: 'The target must be greater than the current value.',
  targetBelow: 'The target must be lower than the current value.',
  negative: 'Values cannot be negative.',
  editOutOfRange: 'Enter a valid value within one day (00:00–23:59).',
} as const;
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import AddHabitScreen from './add_habit_screen';
import EditHabitScreen from './edit_habit_screen';
import HabitManagementScreen from './habit_management_screen';
import PauseHabitScreen from './pause_habit_screen';

const NOW = localDate(2024, 3, 10, 9, 15);
let store: Store;
let habits: HabitRepository;

beforeEach(async () => {
  store = await freshContainer();
  overrideProvider(store, clockProvider, () => NOW);
  habits = store.get(habitRepositoryProvider);
});

function renderAt(path: string) {
  return renderRoutes(
    store,
    [
      { path: '/home/habits', element: <HabitManagementScreen /> },
      { path: '/home/habits/add', element: <AddHabitScreen /> },
      { path: '/home/habits/:habitId/edit', element: <EditHabitScreen /> },
      { path: '/home/habits/:habitId/pause', element: <PauseHabitScreen /> },
      { path: '/home/today/:habitId', element: <DailyHabitDetailScreen /> },
      { path: '/home/profile', element: <p>profile</p> },
    ],
    path,
    <AppToaster />,
  );
}

const stored = (): Habit[] => habits.getAll('default');
const storedOne = (id: string): Habit => stored().find((h) => h.id === id)!;

/** The user's five journeys planned for the habits, as onboarding stores them. */
async function planFor(list: readonly Habit[]) {
  const goals = list.map((h) => new JourneyHabit({ habitId: h.id, journeyBase: h.currentGoalVersion.currentValue, journeyTarget: h.currentGoalVersion.ultimateTarget }));
  await store.get(journeyRepositoryProvider).bulkInsert(generateJourneys({ startDate: localDate(2024, 3, 1), startGoals: goals, ultimateGoals: goals, userId: 'default' }));
}
const phaseTargets = (habitId: string) => store.get(journeyRepositoryProvider).getAll('default').map((j) => lastStageEntry(j, habitId)?.journeyTarget.format());

async function type(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
}

interface FormInput {
  name?: string;
  measurement?: 'Duration (min)' | 'Quantity' | 'Pages' | 'Time of day';
  direction?: 'INCREASE' | 'DECREASE';
  now?: string;
  target?: string;
}

/** Picks a time of day ("HH:MM") on the 24-hour picker captioned `caption`. */
async function pickTime(caption: string, time: string) {
  const [hours, minutes] = time.split(':').map(Number);
  await userEvent.selectOptions(screen.getByLabelText(`${caption} hours`), String(hours));
  await userEvent.selectOptions(screen.getByLabelText(`${caption} minutes`), String(minutes));
}
const shownOption = (label: string) => {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return select.options[select.selectedIndex]!.textContent;
};
const shownTime = (caption: string) => `${shownOption(`${caption} hours`)}:${shownOption(`${caption} minutes`)}`;
const optionsOf = (label: string) => [...(screen.getByLabelText(label) as HTMLSelectElement).options].map((o) => o.textContent);

/** Fills the form; a time of day's values are clock times picked on its pickers. */
async function fill(f: FormInput) {
  if (f.name !== undefined) await type('NAME', f.name);
  if (f.measurement) await userEvent.selectOptions(screen.getByLabelText('MEASUREMENT'), f.measurement);
  if (f.direction) await userEvent.click(screen.getByRole('button', { name: f.direction }));
  const enter = f.measurement === 'Time of day' ? pickTime : type;
  if (f.now !== undefined) await enter('NOW', f.now);
  if (f.target !== undefined) await enter('TARGET', f.target);
}

describe('AddHabitScreen', () => {
  it.each<[string, FormInput, string]>([
    ['a blank name', { name: '   ' }, M.nameMissing],
    ['1500 minutes the wrong way: the time rule first', { name: 'Read', direction: 'DECREASE', target: '1500' }, M.timeOutOfRange],
    ['a count from −1', { name: 'Read', measurement: 'Quantity', now: '-1', target: '5' }, M.negative],
    ['a wake-up time to bring forward that goes later', { name: 'Wake', measurement: 'Time of day', direction: 'DECREASE', now: '07:00', target: '07:30' }, M.targetBelow],
    ['2.5 → 2.6, which round to 3 → 3', { name: 'Cups', measurement: 'Quantity', now: '2.5', target: '2.6' }, M.targetAbove],
    ['a decrease whose target lies above', { name: 'Tea', measurement: 'Quantity', direction: 'DECREASE', now: '2', target: '6' }, M.targetBelow],
  ])('refuses %s with its message and stores nothing', async (_case, input, message) => {
    renderAt('/home/habits/add');
    await fill(input);
    await userEvent.click(screen.getByRole('button', { name: 'Add habit' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', message);
    expect(stored()).toEqual([]);
    expect(screen.getByLabelText('NAME')).toHaveProperty('value', input.name);
  });

  it('takes a name of at most 60 characters, as an import does', async () => {
    renderAt('/home/habits/add');
    await userEvent.type(screen.getByLabelText('NAME'), 'w'.repeat(65));
    expect(screen.getByLabelText('NAME')).toHaveProperty('value', 'w'.repeat(60));
  });

  it.each<[string, FormInput, number, number]>([
    ['2.5 rounds up, 7.4 down', { measurement: 'Quantity', now: '2.5', target: '7.4' }, 3, 7],
    ['a lone "-" falls back to the form’s stored 0', { measurement: 'Quantity', now: '-', target: '5' }, 0, 5],
    ['an empty target falls back to the form’s stored 30', { now: '10', target: '' }, 10, 30],
  ])('stores a new habit in phase 1, plans it and returns to the list: %s', async (_case, input, current, target) => {
    const other = makeHabit({ id: 'other' });
    await habits.upsert(other);
    await planFor([other]);
    const router = renderAt('/home/habits/add');
    await fill({ name: '  Morning pages  ', ...input });
    await userEvent.click(screen.getByRole('button', { name: 'Add habit' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    const added = stored().find((h) => h.id !== 'other')!;
    expect([added.name, added.status, added.currentPhase, added.createdAt]).toEqual(['Morning pages', 'active', 1, NOW]);
    expect([added.currentGoalVersion.currentValue.asInt, added.currentGoalVersion.ultimateTarget.asInt]).toEqual([current, target]);
    // Every stored journey now holds the new habit's phase target; the other habit's stay.
    expect(phaseTargets(added.id).every((t) => t !== undefined)).toBe(true);
    expect(phaseTargets('other')).toHaveLength(5);
  });

  it('takes a time of day on the 24-hour clock, 00:00 to 23:59, and stores it as minutes past midnight', async () => {
    const router = renderAt('/home/habits/add');
    await fill({ name: 'Sleep earlier', measurement: 'Time of day', direction: 'DECREASE', now: '23:30', target: '22:15' });
    expect(screen.queryByRole('textbox', { name: 'NOW' })).toBeNull();
    expect(screen.queryByText('min past midnight')).toBeNull();
    expect([shownTime('NOW'), shownTime('TARGET')]).toEqual(['23:30', '22:15']);
    expect(optionsOf('NOW hours').at(-1)).toBe('23');
    await userEvent.click(screen.getByRole('button', { name: 'Add habit' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(stored()[0]!.currentGoalVersion).toMatchObject({ currentValue: new ExactTimeHV(1410), ultimateTarget: new ExactTimeHV(1335) });
  });

  it('resets the granularity to each measurement’s step', async () => {
    renderAt('/home/habits/add');
    const pills = () => within(screen.getByRole('group', { name: 'GRANULARITY' })).getAllByRole('button');
    const chosen = () => pills().find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;
    expect([pills().map((b) => b.textContent), chosen()]).toEqual([['5', '10', '15', '30', '60'], '15']);
    await userEvent.click(screen.getByRole('button', { name: '30' }));
    for (const [measurement, steps, step] of [
      ['Quantity', ['1', '2', '5', '10'], '1'],
      ['Time of day', ['5', '10', '15', '30'], '5'],
      ['Pages', ['1', '2', '5', '10'], '1'],
      ['Duration (min)', ['5', '10', '15', '30', '60'], '15'],
    ] as const) {
      await userEvent.selectOptions(screen.getByLabelText('MEASUREMENT'), measurement);
      expect([measurement, pills().map((b) => b.textContent), chosen()]).toEqual([measurement, steps, step]);
    }
  });

  it('shows a store error as “Could not save: ” and keeps the form as typed', async () => {
    renderAt('/home/habits/add');
    await fill({ name: 'Stretch', now: '5', target: '20' });
    HiveBoxes.database.close();
    await userEvent.click(screen.getByRole('button', { name: 'Add habit' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Could not save: Could not save to box "habits"/);
    expect([screen.getByLabelText('NAME'), screen.getByLabelText('NOW'), screen.getByLabelText('TARGET')].map((f) => (f as HTMLInputElement).value)).toEqual(['Stretch', '5', '20']);
    expect(screen.getByRole('button', { name: 'Add habit' }).getAttribute('aria-busy')).toBeNull();
  });
});

describe('EditHabitScreen', () => {
  const base = () => makeHabit({ id: 'h1', currentPhase: 3 }).copyWith({ phaseStartedAt: localDate(2024, 3, 5) });

  async function openEdit(habit: Habit = base()) {
    await habits.upsert(habit);
    await planFor([habit]);
    const router = renderAt('/home/habits/h1/edit');
    await screen.findByRole('heading', { name: 'Tune your habit' });
    return router;
  }

  it.each<[string, () => Promise<void>, Partial<Pick<Habit, 'name' | 'emoji'>>]>([
    ['the name', () => type('NAME', 'Evening walk'), { name: 'Evening walk' }],
    ['the emoji', () => userEvent.click(screen.getByRole('button', { name: '🌱' })), { emoji: '🌱' }],
  ])('saves a change of %s at once, without the dialog, keeping the phase and the plan', async (_case, change, expected) => {
    const router = await openEdit();
    const before = phaseTargets('h1');
    await change();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(screen.queryByRole('dialog')).toBeNull();
    const h = storedOne('h1');
    expect(h).toMatchObject({ ...expected, currentPhase: 3, phaseStartedAt: localDate(2024, 3, 5) });
    expect(phaseTargets('h1')).toEqual(before);
  });

  const restartCases: Array<[string, () => Promise<void>]> = [
    ['the granularity step', () => userEvent.click(screen.getByRole('button', { name: '15' }))],
    ['the importance', () => userEvent.click(screen.getByRole('button', { name: '★ CRUCIAL' }))],
    ['the ultimate target', () => type('TARGET', '60')],
  ];

  it.each(restartCases)('asks before a change of %s; Cancel saves nothing', async (_case, change) => {
    await openEdit();
    const before = HiveBoxes.habitsBox.get('default:h1');
    await change();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restart this habit plan?' });
    expect(dialog.textContent).toContain('Changing these values will regenerate all five phases and reset today’s adaptive target for this habit. Past logs will remain in Growth.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' }).getAttribute('aria-busy')).toBeNull());
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(before);
  });

  it('saves nothing when the dialog is dismissed', async () => {
    await openEdit();
    const before = HiveBoxes.habitsBox.get('default:h1');
    await type('TARGET', '60');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    // A tap beside the panel dismisses the dialog.
    fireEvent.click(await screen.findByRole('dialog', { name: 'Restart this habit plan?' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(before);
  });

  it.each(restartCases)('Restart after a change of %s: phase 1 from now and the plan rebuilt', async (caseName, change) => {
    const router = await openEdit();
    const before = phaseTargets('h1');
    await change();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restart plan' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    const h = storedOne('h1');
    expect([h.currentPhase, h.phaseStartedAt]).toEqual([1, NOW]);
    if (caseName === 'the ultimate target') {
      expect(h.currentGoalVersion.ultimateTarget).toEqual(DurationHV.ofMinutes(60));
      expect(phaseTargets('h1')).not.toEqual(before);
      expect(phaseTargets('h1').at(-1)).toBe('1h');
    }
  });

  it.each<[string, Habit, () => Promise<void>]>([
    ['a time of day beyond the day', makeHabit({ id: 'h1', direction: 'decrease', current: new ExactTimeHV(1441), target: new ExactTimeHV(1320) }), () => pickTime('TARGET', '21:00')],
    ['a negative count', makeHabit({ id: 'h1', current: new CountHV('quantity', 2), target: new CountHV('quantity', 6) }), () => type('NOW', '-1')],
  ])('refuses %s with the one edit message', async (_case, habit, change) => {
    await openEdit(habit);
    const before = HiveBoxes.habitsBox.get('default:h1');
    await change();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect((await screen.findByRole('alert')).textContent).toBe(M.editOutOfRange);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(before);
  });

  it.each<[string, Habit, string]>([
    ['a time of day beyond the day', makeHabit({ id: 'h1', direction: 'decrease', current: new ExactTimeHV(1441), target: new ExactTimeHV(1320) }), M.editOutOfRange],
    ['a target that is not above the current value', makeHabit({ id: 'h1', current: DurationHV.ofMinutes(30), target: DurationHV.ofMinutes(30) }), 'The final target must be greater than the current value.'],
  ])('checks a rename too: a stored habit with %s is refused with its message', async (_case, habit, message) => {
    await openEdit(habit);
    const before = HiveBoxes.habitsBox.get('default:h1');
    await type('NAME', 'Renamed');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(HiveBoxes.habitsBox.get('default:h1')).toEqual(before);
  });

  it('renames a "Late sleeping" habit as the wizard stored it before (a bedtime of 1440, midnight)', async () => {
    const p = findPresetHabit('lateSleep')!;
    const late = newHabit(
      { name: p.name, emoji: p.emoji, direction: p.direction, measurementType: p.measurementType, importance: 'normal', currentValue: 1440, ultimateTarget: p.defaultTarget, granularityStep: p.granularityStep },
      { id: 'h1', userId: 'default', now: localDate(2024, 3, 1), newId: IdGenerator.newId },
    );
    const router = await openEdit(late);
    expect(shownTime('NOW')).toBe('24:00');
    await type('NAME', 'Bed by ten');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(storedOne('h1')).toMatchObject({ name: 'Bed by ten', currentGoalVersion: { currentValue: new ExactTimeHV(1440) } });
  });

  it('offers 24:00 on the time of day picker, with its minute 00 alone, and stores it as 1440', async () => {
    const router = await openEdit(makeHabit({ id: 'h1', direction: 'decrease', current: new ExactTimeHV(1380), target: new ExactTimeHV(1320) }));
    expect([shownTime('NOW'), shownTime('TARGET')]).toEqual(['23:00', '22:00']);
    await userEvent.selectOptions(screen.getByLabelText('NOW minutes'), '45');
    await userEvent.selectOptions(screen.getByLabelText('NOW hours'), '24');
    expect([shownTime('NOW'), optionsOf('NOW minutes')]).toEqual(['24:00', ['00']]);
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restart plan' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(storedOne('h1').currentGoalVersion.currentValue).toEqual(new ExactTimeHV(1440));
  });

  it('shows a store error as “Could not save: ” and keeps the edited form', async () => {
    await openEdit();
    await type('NAME', 'Evening walk');
    HiveBoxes.database.close();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Could not save: Could not save to box "habits"/);
    expect(screen.getByLabelText('NAME')).toHaveProperty('value', 'Evening walk');
    expect(storedOne('h1').name).toBe('Habit h1');
  });

  it('archives behind a confirmation: Cancel keeps it, Archive retires it with its history', async () => {
    const router = await openEdit();
    await userEvent.click(screen.getByRole('button', { name: 'Archive habit' }));
    let dialog = await screen.findByRole('dialog', { name: 'Archive this habit?' });
    expect(dialog.textContent).toContain('It leaves Today and the lists. Its history stays in Growth.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(storedOne('h1').status).toBe('active');

    const plan = phaseTargets('h1');
    await userEvent.click(screen.getByRole('button', { name: 'Archive habit' }));
    dialog = await screen.findByRole('dialog', { name: 'Archive this habit?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(storedOne('h1')).toMatchObject({ status: 'inactive', currentPhase: 3, goalHistory: base().goalHistory });
    expect(phaseTargets('h1')).toEqual(plan);
    expect(screen.queryByRole('article', { name: 'Habit h1' })).toBeNull();
  });

  it('leads to the pause screen and to the last seven days', async () => {
    const router = await openEdit();
    await userEvent.click(screen.getByRole('button', { name: 'Pause this habit' }));
    await screen.findByRole('heading', { name: 'Take a breath' });
    expect(router.state.location.pathname).toBe('/home/habits/h1/pause');
    await router.navigate('/home/habits/h1/edit');
    await userEvent.click(await screen.findByRole('button', { name: 'Last 7 days' }));
    expect(await screen.findByText('LAST 7 DAYS')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/home/today/h1');
  });

  it.each(['/home/habits/nope/edit', '/home/habits/nope/pause'])('shows “Habit not found” at %s', async (path) => {
    await habits.upsert(base());
    renderAt(path);
    expect(await screen.findByRole('heading', { name: 'Habit not found' })).toBeTruthy();
    expect(screen.getByText('It may have been deleted. Try again from the list.')).toBeTruthy();
  });
});

describe('PauseHabitScreen', () => {
  it.each([
    ['the preselected 7 DAYS', null, localDate(2024, 3, 17, 9, 15)],
    ['1 DAY', '1 DAY', localDate(2024, 3, 11, 9, 15)],
    ['INDEFINITELY: 18,250 days', 'INDEFINITELY', DateOnly.addDays(localDate(2024, 3, 10, 9, 15), 18_250)],
  ])('pauses for %s from now, time of day kept', async (_case, chip, until) => {
    await habits.upsert(makeHabit({ id: 'h1', currentPhase: 2 }));
    const router = renderAt('/home/habits/h1/pause');
    await screen.findByText('How long would you like to pause?');
    expect(screen.getByRole('radio', { name: '7 DAYS' }).getAttribute('aria-checked')).toBe('true');
    if (chip) await userEvent.click(screen.getByRole('radio', { name: chip }));
    await userEvent.click(screen.getByRole('button', { name: 'Pause habit' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    const h = storedOne('h1');
    expect([h.status, h.currentPhase]).toEqual(['paused', 2]);
    expect(h.pausedUntil!.getTime()).toBe(new Date(until.getFullYear(), until.getMonth(), until.getDate(), 9, 15).getTime());
  });
});

describe('HabitManagementScreen', () => {
  it('lists every habit but the archived, with each pause and a Resume that works at once', async () => {
    await habits.upsert(makeHabit({ id: 'a' }));
    await habits.upsert(makeHabit({ id: 'b', direction: 'decrease', current: DurationHV.ofMinutes(60), target: DurationHV.ofMinutes(20) }));
    await habits.upsert(makeHabit({ id: 'c', status: 'inactive' }));
    await habits.upsert(makeHabit({ id: 'd' }));
    await habits.pause('default', 'b', localDate(2024, 3, 13, 9, 15));
    await habits.pause('default', 'd', DateOnly.addDays(NOW, 18_250));
    const router = renderAt('/home/habits');
    expect(await screen.findByRole('heading', { name: 'Habit Inventory' })).toBeTruthy();
    expect(screen.getByText('Your active build and reduction habits.')).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Habit a', 'Habit b', 'Habit d']);

    const b = screen.getByRole('article', { name: 'Habit b' });
    expect(b.textContent).toContain('INITIAL1h');
    expect(b.textContent).toContain('ULTIMATE20m');
    expect(within(b).getByText(`PAUSED UNTIL ${dayText(localDate(2024, 3, 13), NOW)}`)).toBeTruthy();
    expect(b.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    const d = screen.getByRole('article', { name: 'Habit d' });
    expect(within(d).getByText('PAUSED')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: 'Habit a' })).queryByRole('button', { name: 'Resume' })).toBeNull();

    await userEvent.click(within(b).getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(within(screen.getByRole('article', { name: 'Habit b' })).queryByText(/PAUSED/)).toBeNull());
    expect(storedOne('b')).toMatchObject({ status: 'active', pausedUntil: null });

    await userEvent.click(within(screen.getByRole('article', { name: 'Habit a' })).getByRole('button', { name: /Habit a/ }));
    expect(router.state.location.pathname).toBe('/home/habits/a/edit');
  });

  it('ends with the archived habits, each restored by "Restore" with its phase, and moves tiles up and down', async () => {
    await habits.upsert(makeHabit({ id: 'a' }));
    await habits.upsert(makeHabit({ id: 'b' }));
    await habits.upsert(makeHabit({ id: 'c', status: 'inactive', currentPhase: 3 }));
    renderAt('/home/habits');
    const tiles = async () => (await screen.findAllByRole('article')).map((a) => a.getAttribute('aria-label'));
    const archived = screen.getByRole('region', { name: 'Archived' });
    expect(within(archived).getByText('Habit c')).toBeTruthy();
    expect(await tiles()).toEqual(['Habit a', 'Habit b']);
    const tile = (name: string) => screen.getByRole('article', { name });
    expect((within(tile('Habit a')).getByRole('button', { name: 'Move up' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(tile('Habit b')).getByRole('button', { name: 'Move down' }) as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(within(tile('Habit b')).getByRole('button', { name: 'Move up' }));
    await waitFor(async () => expect(await tiles()).toEqual(['Habit b', 'Habit a']));
    await userEvent.click(within(archived).getByRole('button', { name: 'Restore Habit c' }));
    await waitFor(async () => expect(await tiles()).toEqual(['Habit b', 'Habit a', 'Habit c']));
    expect(screen.queryByRole('region', { name: 'Archived' })).toBeNull();
    expect(storedOne('c')).toMatchObject({ status: 'active', currentPhase: 3 });
    await userEvent.click(within(tile('Habit a')).getByRole('button', { name: 'Move down' }));
    await waitFor(async () => expect(await tiles()).toEqual(['Habit b', 'Habit c', 'Habit a']));
  });

  it('invites the first habit when there is none; ADD HABIT opens the add screen', async () => {
    const router = renderAt('/home/habits');
    expect(await screen.findByText('Add your first habit to begin.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ADD HABIT' }));
    expect(router.state.location.pathname).toBe('/home/habits/add');
  });

  it('lists the readable habits when one stored habit cannot be read (it is set aside)', async () => {
    await habits.upsert(makeHabit({ id: 'a' }));
    await HiveBoxes.habitsBox.put('default:x', { id: 'x' });
    renderAt('/home/habits');
    expect((await screen.findAllByRole('article')).map((a) => a.getAttribute('aria-label'))).toEqual(['Habit a']);
    await HiveBoxes.habitsBox.setAsideSettled();
    expect((await quarantinedItems()).map((q) => q.key)).toEqual(['default:x']);
  });
});

// The app's own "Study" is shown translated; "Evening walk" is the user's own name.
const study = () => makeHabit({ id: 'study' }).copyWith({ name: 'Study' });
const walk = () => makeHabit({ id: 'walk', status: 'inactive' }).copyWith({ name: 'Evening walk' });
const noLatin = () => expect(latinWords(shownText(), ['Evening walk'])).toEqual([]);

describe('the habit screens in Bengali', () => {
  beforeEach(() => inBengali(store));

  it('lists the habits in Bengali: the preset translated, values and the pause end in its digits and words', async () => {
    await habits.upsert(study());
    await habits.upsert(walk());
    await habits.pause('default', 'study', localDate(2024, 3, 13, 9, 15));
    renderAt('/home/habits');
    const tile = await screen.findByRole('article', { name: 'পড়াশোনা' });
    expect(tile.textContent).toContain('শুরুতে১০ মি');
    expect(tile.textContent).toContain('চূড়ান্ত লক্ষ্য৩০ মি');
    expect(within(tile).getByText('বুধ ১৩ মার্চ পর্যন্ত বিরতিতে')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Evening walk ফিরিয়ে আনুন' })).toBeTruthy();
    noLatin();
  });

  it.each<[path: string, texts: string[]]>([
    ['/home/habits/add', ['একটি অভ্যাস যোগ করুন', 'সময়কাল (মিনিট)', 'মিনিট', '১৫']],
    ['/home/habits/study/edit', ['অভ্যাসটি নিজের মতো করে নিন', 'গত ৭ দিন', 'অভ্যাসটি আর্কাইভে রাখুন']],
    ['/home/habits/study/pause', ['পড়াশোনা', '৭ দিন', 'যত দিন দরকার', 'বিরতি দিন']],
    ['/home/habits/nope/edit', ['অভ্যাসটি পাওয়া যায়নি']],
  ])('writes %s in Bengali', async (path, texts) => {
    await habits.upsert(study());
    renderAt(path);
    await screen.findByText(texts[0]!);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    noLatin();
  });

  it('takes Bengali digits, shows them as typed and says what is wrong in Bengali', async () => {
    renderAt('/home/habits/add');
    const now = await screen.findByLabelText('এখন');
    await userEvent.clear(now);
    await userEvent.type(now, '৪৫');
    expect(now).toHaveProperty('value', '৪৫');
    await userEvent.click(screen.getByRole('button', { name: 'অভ্যাস যোগ করুন' }));
    expect((await screen.findByRole('alert')).textContent).toBe('অভ্যাসটির একটা নাম দিন।');
    await userEvent.type(screen.getByLabelText('নাম'), 'Evening walk');
    await userEvent.click(screen.getByRole('button', { name: 'অভ্যাস যোগ করুন' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('লক্ষ্য এখনকার মানের চেয়ে বেশি হতে হবে।'));
    noLatin();
  });

  it('edits the app’s own habit under its Bengali name and keeps the stored one when it is left as shown', async () => {
    await habits.upsert(study());
    const router = renderAt('/home/habits/study/edit');
    expect(await screen.findByLabelText('নাম')).toHaveProperty('value', 'পড়াশোনা');
    await userEvent.click(screen.getByRole('button', { name: '🏃' }));
    await userEvent.click(screen.getByRole('button', { name: 'পরিবর্তন সেভ করুন' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/habits'));
    expect(habits.getAll('default')[0]).toMatchObject({ name: 'Study', emoji: '🏃' });
  });

  it('asks in Bengali before archiving', async () => {
    await habits.upsert(study());
    renderAt('/home/habits/study/edit');
    await userEvent.click(await screen.findByRole('button', { name: 'অভ্যাসটি আর্কাইভে রাখুন' }));
    const dialog = await screen.findByRole('dialog', { name: 'অভ্যাসটি আর্কাইভে রাখবেন?' });
    expect(within(dialog).getByRole('button', { name: 'আর্কাইভে রাখুন' })).toBeTruthy();
    expect(latinWords(shownText(dialog), ['Cancel'])).toEqual([]);
  });
});
