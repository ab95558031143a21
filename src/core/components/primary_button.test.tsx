/*
 * Covers when the button acts and when it is inert: no action, busy, a plain action, and
 * submitting a form. An inert button carries a class and `aria-disabled` but not the native
 * `disabled` attribute, so a click still reaches its handler. That is why the tests click it and
 * check that nothing follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PrimaryButton } from './primary_button';
import s from './primary_button.module.css';

describe('PrimaryButton', () => {
  it('without an action is dimmed, marked disabled and does nothing when tapped', async () => {
    render(<PrimaryButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.tagName).toBe('BUTTON');
    expect(button).toHaveProperty('className', expect.stringContaining(s.inert!));
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button); // must not throw or submit anything
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('while busy shows the spinner instead of the label, even with an action, and ignores taps', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Save" onPressed={onPressed} busy />);
    // While busy the label moves into a span for screen readers, so the button is still found by
    // its name.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.className).toContain(s.inert);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('with an action calls it once per tap and is not dimmed', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Start" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Start' });
    // The attribute is left out rather than set to "false", because `inert || undefined` gives
    // undefined here.
    expect(button.getAttribute('aria-disabled')).toBeNull();
    expect(button.className).not.toContain(s.inert);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('as a submit button without busy submits its form; busy, it does not', async () => {
    // Preventing the default keeps the form from navigating, while the call is still counted.
    const onSubmit = vi.fn((e: SubmitEvent) => e.preventDefault());
    const { rerender } = render(
      <form onSubmit={(e) => onSubmit(e.nativeEvent as SubmitEvent)}>
        <PrimaryButton label="Send code" type="submit" />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(
      <form onSubmit={(e) => onSubmit(e.nativeEvent as SubmitEvent)}>
        <PrimaryButton label="Send code" type="submit" busy />
      </form>,
    );
    // The busy click handler prevents the click's default, which is the submission, so the count
    // stays at 1 from the first click.
    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
