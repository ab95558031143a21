import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Outlet, useLocation } from 'react-router';
import { type Store } from '@/core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { MainShell } from './main_shell';
import { journeyNotice } from './branches';
import { RouteGuard } from '../router/route_guard';
import { renderRoutes } from '@/test_support/render_routes';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { makeHabit } from '@/features/habits/test_support/habit_fixtures';
import { habitRepositoryProvider } from '@/features/habits/presentation/providers/habit_providers';

function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname}</p>;
}

function renderApp(store: Store, path: string, withGuard = false) {
  const shell = {
    path: '/home',
    element: <MainShell />,
    children: ['today', 'today/:id', 'journey', 'habits', 'habits/add', 'progress', 'progress/weekly'].map((p) => ({ path: p, element: <Where /> })),
  };
  const routes = [{ path: '/login', element: <Where /> }, shell];
  return renderRoutes(store, withGuard ? [{ element: <RouteGuard />, children: routes }] : [{ element: <Outlet />, children: routes }], path);
}

let store: Store;
beforeEach(async () => {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  store = createTestContainer();
});

describe('MainShell', () => {
  it('keeps each branch on its own stack and returns a branch to its root when its tab is tapped again', async () => {
    const router = renderApp(store, '/home/habits/add');
    const tab = (name: string) => screen.getByRole('link', { name });
    expect(tab('Habits').getAttribute('aria-current')).toBe('page');
    expect(tab('Today').getAttribute('aria-current')).toBeNull();

    await userEvent.click(tab('Growth'));
    expect(router.state.location.pathname).toBe('/home/progress');
    await router.navigate('/home/progress/weekly');
    await userEvent.click(tab('Habits'));
    expect(router.state.location.pathname).toBe('/home/habits/add');
    await userEvent.click(tab('Growth'));
    expect(router.state.location.pathname).toBe('/home/progress/weekly');
    await userEvent.click(tab('Growth'));
    expect(router.state.location.pathname).toBe('/home/progress');
    // Back walks the history the taps made.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/home/progress/weekly');
  });

  it('shows the four tabs in order', () => {
    renderApp(store, '/home/today');
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['Today', 'Roadmap', 'Habits', 'Growth']);
  });

  it('sends a signed-out user to sign-in before any tab is shown', async () => {
    const router = renderApp(store, '/home/today', true);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(screen.getByTestId('where').textContent).toBe('/login');
  });
});

describe('journey-changed notice', () => {
  it('tells the user when the habits’ lowest phase moves on, in the words of the app', async () => {
    const habits = store.get(habitRepositoryProvider);
    await habits.upsert(makeHabit({ id: 'a', currentPhase: 1 }));
    await habits.upsert(makeHabit({ id: 'b', currentPhase: 2 }));
    renderRoutes(store, [{ path: '/home', element: <MainShell />, children: [{ path: 'today', element: <Where /> }] }], '/home/today', <AppToaster />);
    await screen.findByTestId('where');
    await habits.upsert(makeHabit({ id: 'a', currentPhase: 2 }));
    expect(await screen.findByText("You're now on Phase 2!")).toBeTruthy();
  });

  it.each([
    [null, 1, 1, false],
    [1, 1, 1, false],
    [1, 2, 2, true],
    [2, null, null, false],
    [null, null, null, false],
  ] as const)('remembered %s, now %s → remember %s, notify %s', (remembered, current, remember, notify) => {
    expect(journeyNotice(remembered, current)).toEqual({ remember, notify });
  });
});
