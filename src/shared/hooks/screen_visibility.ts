import { createContext } from 'react';

/**
 * Whether the screen a component is drawn in is on view. A screen kept while hidden (a tab
 * left for another) holds the redraws its watched providers ask for and runs them once, as it
 * is shown again: a change on one tab costs no work on the others meanwhile.
 */
export interface ScreenVisibility {
  readonly shown: boolean;
  /** Keeps `redraw` until the screen is shown. */
  hold(redraw: () => void): void;
}

/** Outside a kept screen: always on view. */
export const ScreenVisibilityContext = createContext<ScreenVisibility>({ shown: true, hold: (redraw) => redraw() });

/** The visibility of one kept screen, switched by its frame. */
export class KeptScreenVisibility implements ScreenVisibility {
  private readonly held = new Set<() => void>();

  constructor(public shown: boolean) {}

  hold(redraw: () => void): void {
    this.held.add(redraw);
  }

  hide(): void {
    this.shown = false;
  }

  /** Shown again: the redraws held meanwhile run now. */
  show(): void {
    this.shown = true;
    const held = [...this.held];
    this.held.clear();
    for (const redraw of held) redraw();
  }
}
