/*
 * Runs showSnack against the real sonner toaster to check that a repeated message shares one bar
 * while a different one adds a second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { AppToaster } from './app_toaster';
import { showSnack } from './show_snack';

afterEach(() => {
  // Sonner keeps its toasts outside the React tree, so unmounting alone would not clear them.
  act(() => toast.dismiss());
});

describe('snack bars', () => {
  it('shows one bar per message, however often it is asked for', async () => {
    render(<AppToaster />);
    act(() => {
      // Both calls derive the same id, tone plus text, so the second replaces the first bar.
      showSnack('Could not log: the store is full.', { tone: 'error' });
      showSnack('Could not log: the store is full.', { tone: 'error' });
    });
    await waitFor(() => expect(screen.getAllByText('Could not log: the store is full.')).toHaveLength(1));
    act(() => {
      showSnack('Open your launcher widget picker and choose Solvanta.');
    });
    await waitFor(() => expect(screen.getByText('Open your launcher widget picker and choose Solvanta.')).toBeTruthy());
    expect(screen.getAllByText('Could not log: the store is full.')).toHaveLength(1);
    expect(document.querySelectorAll('[data-sonner-toast]')).toHaveLength(2);
  });
});
