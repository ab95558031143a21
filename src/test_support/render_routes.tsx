import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { type Store } from '../core/state';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';

/** A fresh, opened store on a new database and a new provider container over it. */
export async function freshContainer(): Promise<Store> {
  resetHiveBoxesForTests();
  await HiveBoxes.openAll();
  return createTestContainer();
}

/** Renders the routes at `path` in the container; returns the router to navigate and inspect. */
export function renderRoutes(store: Store, routes: RouteObject[], path: string, extra?: ReactNode) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      {extra}
    </Provider>,
  );
  return router;
}
