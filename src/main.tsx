import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { registerSW } from 'virtual:pwa-register';
import { appContainer } from './core/state';
import { startTodayEffects } from './features/today/presentation/providers/today_effects';
import { SolvantaApp } from './app/solvanta_app';
import { defaultOpenStore, defaultRegisterBackgroundRefresh, defaultSetUpReminders, runStartup } from './app/startup';
import { StartupFailure } from './app/startup_failure';
import { applyDocumentTheme } from './app/theme/document';

async function main(root: Root): Promise<void> {
  try {
    await runStartup({
      openStore: defaultOpenStore,
      setUpReminders: defaultSetUpReminders,
      registerBackgroundRefresh: defaultRegisterBackgroundRefresh,
    });
  } catch (error) {
    // Without the store nothing can be shown: say so instead of a blank page.
    root.render(<StartupFailure error={error} onRetry={() => void main(root)} />);
    return;
  }
  const store = appContainer();
  // The widget and the evening reminder follow today's state from now on, on every tab.
  startTodayEffects(store);
  root.render(
    <Provider store={store}>
      <SolvantaApp />
    </Provider>,
  );
}

applyDocumentTheme();
registerSW({ immediate: true });
void main(createRoot(document.getElementById('root')!));
