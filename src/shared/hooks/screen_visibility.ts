import { createContext, startTransition } from 'react';

/**
 * Whether the screen a component is drawn in is on view. A screen kept while hidden (a tab
 * left for another) holds the redraws its watched providers ask for: they run when the page
 * is next idle, as a transition, or at once when the screen is shown again, whichever comes
 * first. A change on one tab costs the others nothing while it is being drawn.
 */
export interface ScreenVisibility {
  readonly shown: boolean;
  /** Keeps `redraw` for later (see above). */
  hold(redraw: () => void): void;
}

/** Outside a kept screen: always on view. */
export const ScreenVisibilityContext = createContext<ScreenVisibility>({ shown: true, hold: (redraw) => redraw() });

/** The visibility of one kept screen, switched by its frame. */
export class KeptScreenVisibility implements ScreenVisibility {
  private readonly held = new Set<() => void>();
  private cancelIdle: (() => void) | null = null;

  constructor(public shown: boolean) {}

  hold(redraw: () => void): void {
    this.held.add(redraw);
    if (this.cancelIdle) return;
    const run = (): void => {
      this.cancelIdle = null;
      startTransition(() => this.flush());
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run);
      this.cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 200);
      this.cancelIdle = () => clearTimeout(id);
    }
  }

  hide(): void {
    this.shown = false;
  }

  /** Shown again: the redraws still held run now. */
  show(): void {
    this.shown = true;
    this.flush();
  }

  /** The screen is gone: nothing held runs. */
  dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.held.clear();
  }

  private flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    const held = [...this.held];
    this.held.clear();
    for (const redraw of held) redraw();
  }
}
