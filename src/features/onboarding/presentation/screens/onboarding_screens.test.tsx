import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { OnboardingDraft, type HabitConfigDraft } from '@/features/onboarding/domain/entities/onboarding_draft';
import { onboardingControllerProvider, wizardStepProvider } from '../providers/onboarding_providers';
import PersonalSetupScreen from './personal_setup_screen';
import DesiredStateScreen from './desired_state_screen';
import UserStoryScreen from './user_story_screen';
import HabitSelectionScreen from './habit_selection_screen';
import HabitConfigurationScreen from './habit_configuration_screen';
import JourneyGenerationScreen from './journey_generation_screen';
import { presetConfig } from '@/features/onboarding/test_support/preset_config';
import { renderRoutes } from '@/test_support/render_routes';

const flush = () => new Promise((r) => setTimeout(r, 0));

let store: Store;
const draft = () => store.get(onboardingControllerProvider.state);
const stored = () => OnboardingDraft.fromJson(HiveBoxes.onboardingDraftBox.get('default') as Record<string, unknown>);

/** Stores a draft and lets the controller load it, as after a restart. */
async function startWith(d: OnboardingDraft = OnboardingDraft.empty): Promise<void> {
  await HiveBoxes.onboardingDraftBox.put('default', d.toJson());
  store.sub(onboardingControllerProvider.state, () => undefined);
  await flush();
}

function renderAt(path: string) {
  const stub = (text: string) => <p>{text}</p>;
  return renderRoutes(store, [
      { path: '/welcome', element: stub('welcome screen') },
      { path: '/onboarding/personal', element: <PersonalSetupScreen /> },
      { path: '/onboarding/current', element: stub('current screen') },
      { path: '/onboarding/desired', element: <DesiredStateScreen /> },
      { path: '/onboarding/story', element: <UserStoryScreen /> },
      { path: '/onboarding/habits', element: <HabitSelectionScreen /> },
      { path: '/onboarding/habits/configure', element: <HabitConfigurationScreen /> },
      { path: '/onboarding/generating', element: <JourneyGenerationScreen /> },
      { path: '/journey', element: stub('journey screen') },
    ], path);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
});

describe('personal step', () => {
  it('stays disabled for blanks, then stores the trimmed name and an adult age range', async () => {
    await startWith();
    const router = renderAt('/onboarding/personal');
    const field = await screen.findByLabelText('YOUR NAME');
    expect(disabled(button('Choose my habits'))).toBe(true);
    await userEvent.type(field, '   ');
    expect(disabled(button('Choose my habits'))).toBe(true);
    await userEvent.type(field, ' Ada ');
    expect(disabled(button('Choose my habits'))).toBe(false);
    await userEvent.click(button('Choose my habits'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits'));
    expect(stored().name).toBe('Ada');
    expect(stored().ageRangeName).toBe('adult');
    expect(store.get(wizardStepProvider)).toBe(1);
  });

  it('shows the stored name when opened again, and the back gesture goes to the welcome screen', async () => {
    await startWith(OnboardingDraft.empty.copyWith({ name: 'Rafi' }));
    const router = renderAt('/onboarding/personal');
    expect(((await screen.findByLabelText('YOUR NAME')) as HTMLInputElement).value).toBe('Rafi');
    act(() => window.history.back());
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
  });
});

describe('desired state step', () => {
  it('needs a chip or a text, and maps an unknown stored name to Balanced', async () => {
    await startWith();
    renderAt('/onboarding/desired');
    const field = await screen.findByPlaceholderText('e.g. "More present with my kids"');
    expect(disabled(button('Next'))).toBe(true);
    await userEvent.type(field, 'x');
    expect(disabled(button('Next'))).toBe(false);
    await userEvent.clear(field);
    expect(disabled(button('Next'))).toBe(true);
    await userEvent.click(button('Focused'));
    expect(disabled(button('Next'))).toBe(false);
  });

  it('opened with a name that matches no member shows Balanced selected and stores it by name', async () => {
    await startWith(OnboardingDraft.empty.copyWith({ desiredStateNames: ['calm', 'focused'] }));
    const router = renderAt('/onboarding/desired');
    expect((await screen.findByRole('button', { name: 'Balanced' })).getAttribute('aria-pressed')).toBe('true');
    expect(button('Focused').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button('Next'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/story'));
    expect(stored().desiredStateNames).toEqual(['balanced', 'focused']);
    expect(store.get(wizardStepProvider)).toBe(3);
  });
});

describe('story step', () => {
  it('"Skip" still stores the typed text, trimmed', async () => {
    await startWith();
    const router = renderAt('/onboarding/story');
    await userEvent.type(await screen.findByLabelText("What's making things difficult? (Optional)"), '  Evenings are hard. ');
    await userEvent.click(button('Skip'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits'));
    expect(stored().userStory).toBe('Evenings are hard.');
    expect(store.get(wizardStepProvider)).toBe(4);
  });
});

describe('habit selection', () => {
  it('lists the presets in table order under their direction', async () => {
    await startWith();
    renderAt('/onboarding/habits');
    const build = await screen.findByRole('region', { name: 'Habits I want to build' });
    const reduce = screen.getByRole('region', { name: 'Habits I want to reduce or give up' });
    const names = (section: HTMLElement) => within(section).getAllByRole('button').map((b) => b.textContent);
    expect(names(build)[0]).toContain('Study');
    expect(names(build).at(-1)).toBe('Add a custom habit to build');
    expect(names(reduce).map((t) => t?.split(/[.!]/)[0])).toEqual([
      '📱Reduce screen timeLess scrolling, more time for what matters',
      '🌅Wake up earlyShift wake-up time gradually, not overnight',
      '☕Reduce teaReduce cups slowly while keeping energy steady',
      '📲Social mediaShorten the scroll',
      '🚭SmokingEach day without is a win',
      '🎮GamingPlay with intention',
      '😴Late sleepingGet to bed on time',
      'Add a custom habit to reduce',
    ]);
    expect(disabled(button('Pick at least one'))).toBe(true);
  });

  it('keeps selection order and earlier configurations, drops deselected ones', async () => {
    await startWith();
    const router = renderAt('/onboarding/habits');
    await userEvent.click(await screen.findByRole('button', { name: /^Walking/ }));
    await userEvent.click(button(/^Drinking water/));
    await userEvent.click(button('Next (2)'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits/configure'));
    expect(stored().selectedHabitKeys).toEqual(['walking', 'water']);
    expect([...stored().habitConfigs.entries()].map(([k, c]) => [k, c.currentValue, c.ultimateTarget, c.granularityStep, c.importance])).toEqual([
      ['walking', 10, 45, 5, 'normal'],
      ['water', 4, 8, 1, 'normal'],
    ]);
    expect(store.get(wizardStepProvider)).toBe(2);

    // Walking edited on the configuration step (20 → 50 min), then back to the selection.
    await userEvent.selectOptions(await screen.findByLabelText('NOW minutes'), '20');
    await userEvent.selectOptions(screen.getByLabelText('TARGET minutes'), '50');
    await userEvent.click(button('BACK'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits'));
    await userEvent.click(await screen.findByRole('button', { name: /^Drinking water/ }));
    await userEvent.click(button(/^Reading\s*Pages turned/));
    await userEvent.click(button('Next (2)'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits/configure'));
    expect(stored().selectedHabitKeys).toEqual(['walking', 'reading']);
    expect([...stored().habitConfigs.entries()].map(([k, c]) => [k, c.measurementType, c.currentValue, c.ultimateTarget])).toEqual([
      ['walking', 'duration', 20, 50],
      ['reading', 'pages', 5, 30],
    ]);
  });

  it('notes a custom habit named like one already chosen, and still adds it', async () => {
    await startWith(OnboardingDraft.empty.copyWith({ selectedHabitKeys: ['walking'] }));
    renderAt('/onboarding/habits');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a custom habit to build' }));
    const dialog = screen.getByRole('dialog', { name: 'New habit' });
    const name = within(dialog).getByLabelText('Habit name');
    await userEvent.type(name, 'Walk');
    expect(within(dialog).queryByText(/You already have/)).toBeNull();
    await userEvent.type(name, 'ING ');
    expect(within(dialog).getByRole('status').textContent).toBe('You already have Walking.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    const build = screen.getByRole('region', { name: 'Habits I want to build' });
    expect(within(build).getByRole('button', { name: /^WalkING\s*Custom habit/ }).getAttribute('aria-pressed')).toBe('true');
    expect(button('Next (2)')).toBeTruthy();
  });

  it('makes a custom checklist habit in the reduce section, whose page shows the checklist card', async () => {
    await startWith();
    const router = renderAt('/onboarding/habits');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a custom habit to reduce' }));
    const dialog = screen.getByRole('dialog', { name: 'New habit' });
    const add = within(dialog).getByRole('button', { name: 'Add' });
    expect(disabled(add)).toBe(true);
    await userEvent.type(within(dialog).getByLabelText('Habit name'), '  Late snacks ');
    await userEvent.click(within(dialog).getByRole('radio', { name: '🍎' }));
    await userEvent.selectOptions(within(dialog).getByLabelText('MEASUREMENT'), 'checklist');
    await userEvent.click(add);

    const reduce = screen.getByRole('region', { name: 'Habits I want to reduce or give up' });
    const card = within(reduce).getByRole('button', { name: /^Late snacks\s*Custom habit/ });
    expect(card.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button('Next (1)'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/habits/configure'));
    const [key, config] = [...stored().habitConfigs.entries()][0]!;
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(config.toJson()).toEqual({
      name: 'Late snacks',
      emoji: '🍎',
      measurementType: 'quantity',
      direction: 'decrease',
      importance: 'normal',
      currentValue: 0,
      ultimateTarget: 1,
      granularityStep: 1,
    });
    expect(await screen.findByText('Checklist habit · complete it once each day.')).toBeTruthy();
    expect(screen.queryByLabelText('NOW')).toBeNull();
    expect(button('Generate my journey')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous habit' })).toBeNull();
  });
});

describe('habit configuration', () => {
  const configured = (...configs: Array<[string, HabitConfigDraft]>) =>
    OnboardingDraft.empty.copyWith({ selectedHabitKeys: configs.map(([k]) => k), habitConfigs: new Map(configs) });
  const config = (key: string) => draft().habitConfigs.get(key)!;

  it('swaps the values when the direction turns them the wrong way, both ways', async () => {
    await startWith(configured(['water', presetConfig('water', { currentValue: 10, ultimateTarget: 45 })]));
    renderAt('/onboarding/habits/configure');
    const now = (await screen.findByLabelText('NOW')) as HTMLInputElement;
    await userEvent.click(button(/DECREASE/));
    expect([config('water').direction, config('water').currentValue, config('water').ultimateTarget]).toEqual(['decrease', 45, 10]);
    expect(now.value).toBe('45');
    expect((screen.getByLabelText('TARGET') as HTMLInputElement).value).toBe('10');
    await userEvent.click(button(/INCREASE/));
    expect([config('water').direction, config('water').currentValue, config('water').ultimateTarget]).toEqual(['increase', 10, 45]);
    await waitFor(() => expect(stored().habitConfigs.get('water')!.currentValue).toBe(10));
  });

  it('takes only digits, point and minus, and writes what parses', async () => {
    await startWith(configured(['reading', presetConfig('reading')]));
    renderAt('/onboarding/habits/configure');
    const now = (await screen.findByLabelText('NOW')) as HTMLInputElement;
    await userEvent.clear(now);
    await userEvent.type(now, '-');
    expect(config('reading').currentValue).toBe(5);
    await userEvent.clear(now);
    await userEvent.type(now, '2a.5');
    expect(now.value).toBe('2.5');
    expect(config('reading').currentValue).toBe(2.5);
    expect(screen.getAllByText('pages')).toHaveLength(2);
  });

  it('shows 90 minutes as 1 hr 30 min; picking 2 hr keeps the minutes and stores 150', async () => {
    await startWith(configured(['walking', presetConfig('walking', { currentValue: 90 })]));
    renderAt('/onboarding/habits/configure');
    const hours = (await screen.findByLabelText('NOW hours')) as HTMLSelectElement;
    expect([hours.value, (screen.getByLabelText('NOW minutes') as HTMLSelectElement).value]).toEqual(['1', '30']);
    await userEvent.selectOptions(hours, '2');
    expect(config('walking').currentValue).toBe(150);
    await waitFor(() => expect(stored().habitConfigs.get('walking')!.currentValue).toBe(150));
  });

  it('shows the kept value again when a field is left with text that is no number', async () => {
    await startWith(configured(['reading', presetConfig('reading')]));
    renderAt('/onboarding/habits/configure');
    const now = (await screen.findByLabelText('NOW')) as HTMLInputElement;
    const target = screen.getByLabelText('TARGET') as HTMLInputElement;
    await userEvent.clear(now);
    expect(now.value).toBe('');
    await userEvent.click(target);
    expect(now.value).toBe('5');
    await userEvent.clear(target);
    await userEvent.type(target, '-');
    await userEvent.tab();
    expect(target.value).toBe('30');
    await userEvent.clear(now);
    await userEvent.type(now, '12');
    await userEvent.tab();
    expect([now.value, config('reading').currentValue, config('reading').ultimateTarget]).toEqual(['12', 12, 30]);
  });

  it.each<[string, HabitConfigDraft, string]>([
    ['a negative count', presetConfig('water', { currentValue: -1 }), 'Values cannot be negative.'],
    ['an increase that runs down', presetConfig('water', { currentValue: 10, ultimateTarget: 5 }), 'The target must be greater than the current value.'],
    ['a wake-up time that runs later', presetConfig('earlyRise', { currentValue: 480, ultimateTarget: 600 }), 'The target must be lower than the current value.'],
    ['0 → 0 minutes', presetConfig('walking', { currentValue: 0, ultimateTarget: 0 }), 'The target must be greater than the current value.'],
  ])('does not move on from %s and says why, until the values make a plan', async (_name, bad, message) => {
    await startWith(configured(['first', bad], ['second', presetConfig('reading')]));
    const router = renderAt('/onboarding/habits/configure');
    await screen.findByText(/SETUP/);
    const first = within(screen.getByRole('group', { name: '1 of 2' }));
    await userEvent.click(button('Next habit'));
    expect(screen.getByText(/SETUP/).textContent).toBe('SETUP 1 / 2');
    expect(first.getByRole('alert').textContent).toBe(message);
    if (bad.currentValue < 0) {
      const now = first.getByLabelText('NOW') as HTMLInputElement;
      await userEvent.clear(now);
      await userEvent.type(now, '2');
    } else if (bad.currentValue === bad.ultimateTarget) {
      await userEvent.selectOptions(first.getByLabelText('TARGET minutes'), '30');
    } else {
      // Turning the direction around and back swaps the values into a plan that runs the right way.
      const [other, same] = bad.direction === 'increase' ? [/DECREASE/, /INCREASE/] : [/INCREASE/, /DECREASE/];
      await userEvent.click(first.getByRole('button', { name: other }));
      await userEvent.click(first.getByRole('button', { name: same }));
    }
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(button('Next habit'));
    expect(screen.getByText(/SETUP/).textContent).toBe('SETUP 2 / 2');
    await userEvent.click(button('Generate my journey'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/generating'));
  });

  it('asks every page before the plan is made, and goes to the first that cannot make one', async () => {
    await startWith(configured(['water', presetConfig('water', { currentValue: 10, ultimateTarget: 5 })]));
    const router = renderAt('/onboarding/habits/configure');
    await userEvent.click(await screen.findByRole('button', { name: 'Generate my journey' }));
    expect(screen.getByRole('alert').textContent).toBe('The target must be greater than the current value.');
    await flush();
    expect(router.state.location.pathname).toBe('/onboarding/habits/configure');
    expect(store.get(wizardStepProvider)).not.toBe(6);
  });

  it('asks a wake-up time as a time of day, not as minutes past midnight', async () => {
    await startWith(configured(['earlyRise', presetConfig('earlyRise')]));
    renderAt('/onboarding/habits/configure');
    const hours = (await screen.findByLabelText('TARGET hours')) as HTMLSelectElement;
    const minutes = screen.getByLabelText('TARGET minutes') as HTMLSelectElement;
    expect([screen.getByLabelText('NOW hours') as HTMLSelectElement, hours, minutes].map((el) => el.selectedOptions[0]!.textContent)).toEqual(['08', '06', '00']);
    expect(screen.queryByText('min past midnight')).toBeNull();
    await userEvent.selectOptions(minutes, '45');
    await userEvent.selectOptions(hours, '5');
    expect(config('earlyRise').ultimateTarget).toBe(5 * 60 + 45);
    await waitFor(() => expect(stored().habitConfigs.get('earlyRise')!.ultimateTarget).toBe(345));
  });

  it('pages through the habits with SETUP n / m, and BACK steps back a page first', async () => {
    await startWith(configured(['walking', presetConfig('walking')], ['water', presetConfig('water')]));
    const router = renderAt('/onboarding/habits/configure');
    expect((await screen.findByText(/SETUP/)).textContent).toBe('SETUP 1 / 2');
    await userEvent.click(button('Next habit'));
    expect(screen.getByText(/SETUP/).textContent).toBe('SETUP 2 / 2');
    expect(button('Previous habit')).toBeTruthy();
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText(/SETUP/).textContent).toBe('SETUP 1 / 2'));
    expect(router.state.location.pathname).toBe('/onboarding/habits/configure');
    await userEvent.click(button('Next habit'));
    await userEvent.click(button('Generate my journey'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/generating'));
    expect(store.get(wizardStepProvider)).toBe(6);
  });
});

describe('journey generation', () => {
  it('shows a commit with nothing to plan as a friendly failure with "Try again"', async () => {
    await startWith();
    renderAt('/onboarding/generating');
    expect(await screen.findByText('OOPS')).toBeTruthy();
    expect(screen.getByText('Something went sideways')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('No active habits found. Add at least one habit before generating.');
    expect(disabled(button('Try again'))).toBe(false);
  });
});
