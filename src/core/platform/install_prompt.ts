/**
 * The browser's offer to install the app on the home screen. `available` is true while the
 * browser offers installation and the app is not installed; `prompt` opens the browser's own
 * install dialog (once per offer) and answers how the user chose.
 */
export interface InstallPrompt {
  available(): boolean;
  /** Calls `listener` whenever `available` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  prompt(): Promise<InstallOutcome>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** An install prompt in memory for tests: `offer()` makes it available, `answer` is what `prompt` returns. */
export class InMemoryInstallPrompt implements InstallPrompt {
  private offered = false;
  private readonly listeners = new Set<() => void>();
  answer: Exclude<InstallOutcome, 'unavailable'> = 'accepted';
  prompts = 0;

  available(): boolean {
    return this.offered;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  offer(): void {
    this.set(true);
  }

  withdraw(): void {
    this.set(false);
  }

  prompt(): Promise<InstallOutcome> {
    if (!this.offered) return Promise.resolve('unavailable');
    this.prompts++;
    // Like the browser's: one prompt per offer; once accepted the app is installed.
    this.set(false);
    return Promise.resolve(this.answer);
  }

  private set(offered: boolean): void {
    this.offered = offered;
    for (const l of this.listeners) l();
  }
}
