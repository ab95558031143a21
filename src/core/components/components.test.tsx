import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { Eyebrow } from './eyebrow';
import { WizardStepper } from './wizard_stepper';
import { JourneyProgressIndicator } from './journey_progress_indicator';
import { BeforeAfterSlider } from './before_after_slider';
import { AppHeader } from './app_header';
import { BackChip } from './back_chip';
import { DurationPicker, TimeOfDayPicker } from './hour_minute_picker';
import { Provider } from 'jotai/react';
import { createContainer } from '@/core/state';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';

describe('Eyebrow', () => {
  it('shows its text in upper case', () => {
    render(<Eyebrow text="new habit" />);
    expect(screen.getByText('NEW HABIT')).toBeTruthy();
    expect(screen.queryByText('new habit')).toBeNull();
  });
});

describe('WizardStepper', () => {
  it('with current 0 of 5 lights the first bar only and announces Step 1 of 5', () => {
    render(<WizardStepper current={0} total={5} />);
    const bar = screen.getByRole('progressbar', { name: 'Step 1 of 5' });
    const states = [...bar.children].map((el) => el.getAttribute('data-state'));
    expect(states).toEqual(['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']);
  });

  it('dims the steps already taken', () => {
    render(<WizardStepper current={2} total={4} />);
    const bar = screen.getByRole('progressbar', { name: 'Step 3 of 4' });
    expect([...bar.children].map((el) => el.getAttribute('data-state'))).toEqual(['done', 'done', 'current', 'upcoming']);
  });
});

describe('JourneyProgressIndicator', () => {
  it.each([1, 3, 5])('announces Phase %i of 5 and labels the segments J1 to J5', (n) => {
    render(<JourneyProgressIndicator currentJourney={n} />);
    const indicator = screen.getByRole('progressbar', { name: `Phase ${n} of 5` });
    expect(['J1', 'J2', 'J3', 'J4', 'J5'].map((label) => within(indicator).getByText(label).parentElement?.getAttribute('data-state'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => (i === n ? 'current' : i < n ? 'done' : 'upcoming')),
    );
  });
});

describe('BeforeAfterSlider', () => {
  it('labels the two values START and NOW', () => {
    render(<BeforeAfterSlider start="20 min" now="35 min" />);
    expect(screen.getByText('START')).toBeTruthy();
    expect(screen.getByText('NOW')).toBeTruthy();
    expect(screen.getByText('35 min')).toBeTruthy();
  });
});

describe('AppHeader', () => {
  it('names the settings button and calls onProfile', () => {
    let opened = 0;
    render(<AppHeader onProfile={() => opened++} />);
    const button = screen.getByRole('button', { name: 'Profile & settings' });
    expect(button.getAttribute('title')).toBe('Profile & settings');
    button.click();
    expect(opened).toBe(1);
  });
});

describe('the core components in Bengali', () => {
  it('write their own texts, names and numbers in Bengali', async () => {
    const store = createContainer();
    await inBengali(store);
    render(
      <Provider store={store}>
        <BackChip onPress={() => undefined} />
        <AppHeader onProfile={() => undefined} />
        <WizardStepper current={1} total={5} />
        <JourneyProgressIndicator currentJourney={2} />
        <BeforeAfterSlider start="১০" now="২০" />
        <DurationPicker caption="সময়" value={95} onPick={() => undefined} />
        <TimeOfDayPicker caption="ঘুম" value={7 * 60 + 5} onPick={() => undefined} />
      </Provider>,
    );
    expect(latinWords(shownText())).toEqual([]);
    expect(screen.getByRole('button', { name: 'ফিরুন' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'প্রোফাইল ও সেটিংস' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '৫টির মধ্যে ২ নম্বর পাতা' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '৫টি ধাপের মধ্যে ধাপ ২' })).toBeTruthy();
    expect((screen.getByRole('combobox', { name: 'সময়: ঘণ্টা' }) as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('১');
    expect((screen.getByRole('combobox', { name: 'ঘুম: মিনিট' }) as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('০৫');
  });
});
