import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Outlet } from 'react-router';
import type { Store } from '@/core/state';
import { freshContainer, renderRoutes } from '@/test_support/render_routes';
import { MainShell } from './main_shell';
import { tabRootOf } from './kept_tabs';
import { ScreenArrival } from '../router/screen_arrival';
import { idlePreloadedAtom } from '../router/idle_preload';

const mounts = new Map<string, number>();

/** A screen with state of its own: a count the user raises. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  useEffect(() => void mounts.set(name, (mounts.get(name) ?? 0) + 1), [name]);
  return (
    <main>
      <h1>{name}</h1>
      <button onClick={() => setN(n + 1)}>{`${name} count ${n}`}</button>
    </main>
  );
}

function renderShell(store: Store, path: string) {
  const shell = {
    path: '/home',
    element: <MainShell />,
    children: [
      { path: 'today', element: <Counter name="Today screen" /> },
      { path: 'habits', children: [{ index: true, element: <Counter name="Habits screen" /> }, { path: 'add', element: <Counter name="Add screen" /> }] },
      { path: 'progress', element: <Counter name="Growth screen" /> },
    ],
  };
  const withArrival = (
    <>
      <ScreenArrival />
      <Outlet />
    </>
  );
  return renderRoutes(store, [{ element: withArrival, children: [shell] }], path);
}

let store: Store;
beforeEach(async () => {
  store = await freshContainer();
  mounts.clear();
});
afterEach(() => {
  cleanup(); // while the stubbed idle callbacks are still there to cancel
  vi.unstubAllGlobals();
});

describe('tabs kept once shown', () => {
  it('shows a tab again as it was left, its heading focused, and the others hidden', async () => {
    renderShell(store, '/home/today');
    const tab = (name: string) => screen.getByRole('link', { name });
    await userEvent.click(screen.getByRole('button', { name: 'Today screen count 0' }));
    await userEvent.click(tab('Habits'));
    expect(screen.queryByRole('button', { name: /Today screen/ })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Habits screen' }));
    await userEvent.click(tab('Today'));
    expect(screen.getByRole('button', { name: 'Today screen count 1' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Habits screen' })).toBeNull();
  });

  it('opens a screen within a tab as a route of its own over the kept list, and back shows the list as it was', async () => {
    const router = renderShell(store, '/home/habits');
    await userEvent.click(screen.getByRole('button', { name: 'Habits screen count 0' }));
    await act(() => router.navigate('/home/habits/add'));
    expect(screen.getByRole('heading', { name: 'Add screen' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Habits screen' })).toBeNull();
    await act(() => router.navigate(-1));
    expect(screen.getByRole('button', { name: 'Habits screen count 1' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Add screen' })).toBeNull();
  });

  it('draws the tabs not shown yet hidden once the idle preloads are done, so a first tap shows one without building it', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const router = renderShell(store, '/home/today');
    expect(mounts.get('Growth screen')).toBeUndefined();
    act(() => store.set(idlePreloadedAtom, true));
    while (idle.length > 0) act(() => idle.shift()!());
    expect(mounts.get('Growth screen')).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Growth screen' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: 'Growth' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Growth screen' }));
    expect(screen.getByRole('link', { name: 'Growth' }).getAttribute('aria-current')).toBe('page');
    expect(router.state.location.pathname).toBe('/home/progress');
    expect(mounts.get('Growth screen')).toBe(1);
    // Back, the tab left is shown again, and so is its place in the bar.
    await act(() => router.navigate(-1));
    expect(screen.getByRole('heading', { name: 'Today screen' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Growth screen' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Today' }).getAttribute('aria-current')).toBe('page');
  });

  it.each([
    ['/home/today', 0],
    ['/home/habits/', 2],
    ['/home/progress', 3],
    ['/home/habits/add', -1],
    ['/home/today/h1', -1],
    ['/home', -1],
  ])('%s is the root of tab %i', (path, tab) => {
    expect(tabRootOf(path)).toBe(tab);
  });
});
