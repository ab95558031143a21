import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadableScreen } from './preloadable_screen';
import { loadStartScreenData, preloadScreensFor } from './app_router';
import { createContainer } from '@/core/state';

const Hello = () => <p>hello</p>;

describe('preloadableScreen', () => {
  it('draws at once after preload, with no fallback', async () => {
    const S = preloadableScreen(() => Promise.resolve({ default: Hello }));
    await S.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <S />
      </Suspense>,
    );
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('suspends like a lazy screen when not preloaded, and a failed fetch can be retried', async () => {
    let fail = true;
    const S = preloadableScreen(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Hello })));
    await expect(S.preload()).rejects.toThrow('offline');
    fail = false;
    render(
      <Suspense fallback={<p>waiting</p>}>
        <S />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('hello')).toBeTruthy();
  });
});

describe('preloadScreensFor', () => {
  it('fetches the screens of the matching routes only', async () => {
    const loads: string[] = [];
    const a = preloadableScreen(() => (loads.push('a'), Promise.resolve({ default: Hello })));
    const b = preloadableScreen(() => (loads.push('b'), Promise.resolve({ default: Hello })));
    const el = (S: typeof a) => ({ props: { screen: S } }) as never;
    await preloadScreensFor('/x/y', [{ path: '/x', element: el(a), children: [{ path: 'y', element: el(a) }] }, { path: '/z', element: el(b) }]);
    expect(loads).toEqual(['a']); // once, though two matching routes draw it
  });
});

describe('loadStartScreenData', () => {
  it('reads the start data of the matching routes, and leaves a failed read to the screen', async () => {
    const reads: string[] = [];
    const el = (name: string, fails = false) =>
      ({ props: { screen: Hello, startData: () => (reads.push(name), fails ? Promise.reject(new Error('no data')) : Promise.resolve()) } }) as never;
    const routes = [{ path: '/x', element: el('x', true), children: [{ path: 'y', element: el('y') }] }, { path: '/z', element: el('z') }];
    await expect(loadStartScreenData('/x/y', createContainer(), routes)).resolves.toBeUndefined();
    expect(reads).toEqual(['x', 'y']);
  });
});
