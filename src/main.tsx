import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { registerSW } from 'virtual:pwa-register';
import { startTodayEffects } from './features/today/presentation/providers/today_effects';
import { SolvantaApp } from './app/solvanta_app';
import { runStartup, startLanguageWithoutStore, startupSteps } from './app/startup';
import { composePage } from './app/composition';
import { applyDocumentTheme } from './app/theme/document';
import { loadStartScreenData, preloadScreensFor, preloadSignInScreens } from './app/router/app_router';
import { authNotifierProvider } from './features/auth/presentation/providers/auth_providers';
import { AuthStatus } from './features/auth/domain/auth_state';
import { loadFirstScreenFonts } from './app/theme/first_screen_fonts';

/**
 * How long an open store waits for the first screen's fonts and data before the screen is
 * drawn anyway.
 */
const START_WAIT_MS = 300;

async function main(root: Root): Promise<void> {
  // The screen of the start location is fetched while the store opens, so it is drawn at
  // once; in a task of its own, as adding its files' links to the document takes a while.
  const screens = new Promise((resolve) => setTimeout(resolve, 0)).then(() => preloadScreensFor(location.pathname));
  // Drawn with its fonts at once, the first screen is laid out once instead of again when
  // they arrive; they come from the worker's cache, long before the store is open.
  const fonts = loadFirstScreenFonts();
  try {
    await runStartup(startupSteps(app));
    await screens;
  } catch (error) {
    // Without the store nothing can be shown: say so instead of a blank page.
    // Its screen and texts are fetched only then, off the first screen's path.
    const [{ StartupFailure }] = await Promise.all([
      import('./app/startup_failure'),
      startLanguageWithoutStore(app.container, navigator.languages ?? [navigator.language]),
    ]);
    root.render(
      <Provider store={app.container}>
        <StartupFailure error={error} onRetry={() => void main(root)} />
      </Provider>,
    );
    registerWorker();
    return;
  }
  const store = app.container;
  // A start without a session is sent to the sign-in screens: they are drawn at once too.
  if (store.get(authNotifierProvider.state).status !== AuthStatus.signedIn) await preloadSignInScreens();
  // The widget and the evening reminder follow each result of today's state, the first included.
  startTodayEffects(store);
  const ready = Promise.all([fonts, loadStartScreenData(location.pathname, store)]);
  await Promise.race([ready, new Promise((r) => setTimeout(r, START_WAIT_MS))]);
  // Rendered as a transition, the first screen is built in slices that leave the page
  // responsive instead of one long task.
  startTransition(() =>
    root.render(
      <Provider store={store}>
        <SolvantaApp />
      </Provider>,
    ),
  );
  whenIdle(registerWorker);
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

let registered = false;
/**
 * Registers the service worker (offline start, updates). Its client code is fetched after
 * the first screen is rendered, off that screen's path; a start that hangs (a store kept
 * blocked by another tab) still registers after a few seconds, so an update can reach it.
 */
function registerWorker(): void {
  if (registered) return;
  registered = true;
  registerSW({ immediate: true });
}

/** Everything this page runs on, made once. */
const app = composePage();

applyDocumentTheme();
// The browser may offer installation before any screen is shown: hold the offer from the start.
app.installPrompt.listen();
setTimeout(registerWorker, 3000);
void main(createRoot(document.getElementById('root')!));
