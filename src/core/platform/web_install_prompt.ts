import type { InstallOutcome, InstallPrompt } from './install_prompt';
import { logger } from '../logging/logger';

/** The event Chromium fires when the app may be installed (not in the DOM typings). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/** Where the offer is heard: the page's window (the worker, which also loads this module, has none). */
export interface InstallEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  matchMedia?(query: string): { readonly matches: boolean };
}

/**
 * The install offer of a Chromium browser: `beforeinstallprompt` is held back (so the browser
 * shows no mini bar of its own) and kept for the app's button; `appinstalled`, or running as
 * an installed app, ends the offer. Call `listen` once, early, since the event may come
 * before any screen is shown.
 */
export class WebInstallPrompt implements InstallPrompt {
  private deferred: BeforeInstallPromptEvent | null = null;
  private installed = false;
  private readonly listeners = new Set<() => void>();
  private listening = false;

  listen(target: InstallEventTarget = globalThis as unknown as InstallEventTarget): void {
    if (this.listening) return;
    this.listening = true;
    this.installed = target.matchMedia?.('(display-mode: standalone)').matches ?? false;
    target.addEventListener('beforeinstallprompt', (e) => {
      e.preventDefault();
      this.deferred = e as BeforeInstallPromptEvent;
      this.changed();
    });
    target.addEventListener('appinstalled', () => {
      this.installed = true;
      this.deferred = null;
      this.changed();
    });
  }

  available(): boolean {
    return !this.installed && this.deferred !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    const event = this.deferred;
    if (!event || this.installed) return 'unavailable';
    // An event prompts once; the browser fires a new one if the user may be asked again.
    this.deferred = null;
    this.changed();
    try {
      await event.prompt();
      return (await event.userChoice).outcome;
    } catch (error) {
      logger.info(`Install prompt failed: ${String(error)}`);
      return 'unavailable';
    }
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

