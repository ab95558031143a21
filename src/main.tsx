import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { registerSW } from 'virtual:pwa-register';
import { createContainer } from './core/state';
import { SolvantaApp } from './app/solvanta_app';
import { defaultOpenStore, defaultSetUpReminders, runStartup } from './app/startup';
import { StartupFailure } from './app/startup_failure';
import { applyDocumentTheme } from './app/theme/document';
import { habitsNotifierProvider } from './features/habits/presentation/providers/habit_providers';

async function main(): Promise<void> {
  applyDocumentTheme();
  const root = createRoot(document.getElementById('root')!);
  registerSW({ immediate: true });
  try {
    await runStartup({
      openStore: defaultOpenStore,
      setUpReminders: defaultSetUpReminders,
      // The periodic background refresh is registered here once it is part of the app.
      registerBackgroundRefresh: async () => undefined,
    });
  } catch (error) {
    // Without the store nothing can be shown: say so instead of a blank page.
    root.render(<StartupFailure error={error} />);
    return;
  }
  const store = createContainer();
  // A pause that ended while the app was closed is over before the first screen is drawn.
  await store
    .get(habitsNotifierProvider.notifier)
    .resumeEndedPauses()
    .catch((e: unknown) => console.log(`Resuming paused habits failed: ${String(e)}`));
  root.render(
    <Provider store={store}>
      <SolvantaApp />
    </Provider>,
  );
}

void main();
