/*
 * Checks the montage by what it renders: the pair of faces for a starting state, the fixed
 * headline, and whether the row is marked for full or reduced motion. The motion setting is faked
 * on window.matchMedia ahead of a render and restored after each test, so no case inherits
 * another's setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TransformationMontage } from './transformation_montage';

/**
 * Matches only when reduce is true and the query itself mentions "reduce"; other media queries
 * stay unmatched either way.
 */
function prefersReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('TransformationMontage', () => {
  it.each([
    ['struggling', '😔', '🙂'],
    ['stuck', '😕', '😊'],
    ['gettingStarted', '😐', '🙂'],
    ['improving', '🙂', '😊'],
    ['doingWell', '😊', '😊'],
  ] as const)('%s: where you were and where you are', (state, was, is) => {
    prefersReducedMotion(false);
    render(<TransformationMontage state={state} />);
    expect(screen.getByText('WHERE YOU WERE').previousSibling?.textContent).toBe(was);
    expect(screen.getByText('WHERE YOU ARE').previousSibling?.textContent).toBe(is);
    expect(screen.getByText("You're not where you started.")).toBeTruthy();
  });

  it('plays once, or is shown at rest when reduced motion is asked for', () => {
    prefersReducedMotion(false);
    const { unmount } = render(<TransformationMontage state="stuck" />);
    expect(screen.getByText('WHERE YOU ARE').closest('[data-motion]')?.getAttribute('data-motion')).toBe('full');
    // The first montage has to go before the second render, or getByText would find two captions
    // and throw.
    unmount();
    prefersReducedMotion(true);
    render(<TransformationMontage state="stuck" />);
    expect(screen.getByText('WHERE YOU ARE').closest('[data-motion]')?.getAttribute('data-motion')).toBe('reduced');
  });
});
