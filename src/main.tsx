import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { registerSW } from 'virtual:pwa-register';
import { createContainer } from './core/state';
import { SolvantaApp } from './app/solvanta_app';
import { defaultOpenStore, defaultRegisterBackgroundRefresh, defaultSetUpReminders, runStartup } from './app/startup';
import { StartupFailure } from './app/startup_failure';
import { applyDocumentTheme } from './app/theme/document';

async function main(): Promise<void> {
  applyDocumentTheme();
  const root = createRoot(document.getElementById('root')!);
  registerSW({ immediate: true });
  try {
    await runStartup({
      openStore: defaultOpenStore,
      setUpReminders: defaultSetUpReminders,
      registerBackgroundRefresh: defaultRegisterBackgroundRefresh,
    });
  } catch (error) {
    // Without the store nothing can be shown: say so instead of a blank page.
    root.render(<StartupFailure error={error} />);
    return;
  }
  const store = createContainer();
  root.render(
    <Provider store={store}>
      <SolvantaApp />
    </Provider>,
  );
}

void main();
