import { createContainer, type Store } from './container';

let app: Store | null = null;

/**
 * The container the app runs in: one per page or worker, made on first use, without
 * overrides. Start-up sets up the reminders through it and renders the app root inside
 * it; the static entry points of the services reach their provided instances through it.
 */
export function appContainer(): Store {
  app ??= createContainer();
  return app;
}
