import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { registerSW } from 'virtual:pwa-register';
import { appContainer } from './core/state';
import { startTodayEffects } from './features/today/presentation/providers/today_effects';
import { SolvantaApp } from './app/solvanta_app';
import { defaultOpenStore, defaultRegisterBackgroundRefresh, defaultSetUpReminders, runStartup } from './app/startup';
import { StartupFailure } from './app/startup_failure';
import { applyDocumentTheme } from './app/theme/document';
import { preloadScreensFor } from './app/router/app_router';
import { sharedWebInstallPrompt } from './core/platform/web_install_prompt';
import { habitsNotifierProvider } from './features/habits/presentation/providers/habit_providers';

async function main(root: Root): Promise<void> {
  // The screen of the start location is fetched while the store opens, so it is drawn at once.
  const screens = preloadScreensFor(location.pathname);
  try {
    await runStartup({
      openStore: defaultOpenStore,
      setUpReminders: defaultSetUpReminders,
      registerBackgroundRefresh: defaultRegisterBackgroundRefresh,
    });
    await screens;
  } catch (error) {
    // Without the store nothing can be shown: say so instead of a blank page.
    root.render(<StartupFailure error={error} onRetry={() => void main(root)} />);
    return;
  }
  const store = appContainer();
  // A pause that ended while the app was closed is over before the first screen is drawn.
  await store
    .get(habitsNotifierProvider.notifier)
    .resumeEndedPauses()
    .catch((e: unknown) => console.log(`Resuming paused habits failed: ${String(e)}`));
  // The widget and the evening reminder follow each result of today's state.
  startTodayEffects(store);
  root.render(
    <Provider store={store}>
      <SolvantaApp />
    </Provider>,
  );
}

applyDocumentTheme();
// The browser may offer installation before any screen is shown: hold the offer from the start.
sharedWebInstallPrompt().listen();
registerSW({ immediate: true });
void main(createRoot(document.getElementById('root')!));
