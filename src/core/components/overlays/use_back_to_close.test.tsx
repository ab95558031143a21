/*
 * Drives the hook through a component that draws nothing, on the window's own history, and covers
 * both ways of closing: going back, and the owner setting `open` to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { useBackToClose } from './use_back_to_close';

function Overlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackToClose(open, onClose);
  return null;
}

describe('useBackToClose', () => {
  it('the back gesture closes an open overlay', async () => {
    const onClose = vi.fn();
    const before = window.history.length;
    render(<Overlay open onClose={onClose} />);
    expect(window.history.length).toBe(before + 1);
    // The step back completes later, with a popstate event, hence the wait.
    act(() => window.history.back());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('closing it otherwise gives the history entry back', async () => {
    const onClose = vi.fn();
    window.history.replaceState({ key: 'router' }, '');
    const { rerender } = render(<Overlay open onClose={onClose} />);
    expect(window.history.state).toMatchObject({ key: 'router', solvantaOverlays: [expect.any(String)] });
    rerender(<Overlay open={false} onClose={onClose} />);
    await waitFor(() => expect(window.history.state).toEqual({ key: 'router' }));
    // The hook's cleanup removes its popstate listener before it steps back, so returning the
    // entry does not report a second close.
    expect(onClose).not.toHaveBeenCalled();
  });
});
