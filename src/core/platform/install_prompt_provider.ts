import { provider } from '../state';
import type { InstallPrompt } from './install_prompt';
import { sharedWebInstallPrompt } from './web_install_prompt';

/** The browser's install offer; tests override it with an `InMemoryInstallPrompt`. */
export const installPromptProvider = provider<InstallPrompt>(() => sharedWebInstallPrompt(), 'installPromptProvider');
