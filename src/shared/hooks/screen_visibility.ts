import { createContext, startTransition } from 'react';
import type { Atom, createStore } from 'jotai/vanilla';

type Store = ReturnType<typeof createStore>;

/** Whether the screen a component is drawn in is on view (a kept tab's screen may be hidden). */
export interface ScreenVisibility {
  readonly shown: boolean;
}

/** Outside a kept screen: always on view. */
export const ScreenVisibilityContext = createContext<ScreenVisibility>({ shown: true });

/**
 * The visibility of one kept screen, switched by its frame. While the screen is hidden, the
 * components that watch providers through `storeOver` are not told of changes at once: their
 * redraws are held and run when the page is next idle, as a transition, or when the screen is
 * shown again, whichever comes first. A change on one tab costs the others nothing while it is
 * being drawn, and a screen shown again draws what changed meanwhile before that frame.
 */
export class KeptScreenVisibility implements ScreenVisibility {
  private readonly held = new Set<() => void>();
  private cancelIdle: (() => void) | null = null;

  constructor(public shown: boolean) {}

  /** `store`, whose listeners hear of changes as said above. */
  storeOver(store: Store): Store {
    return {
      get: (atom) => store.get(atom),
      set: (atom, ...args) => store.set(atom, ...args),
      sub: (atom: Atom<unknown>, listener: () => void) => store.sub(atom, () => (this.shown ? listener() : this.hold(listener))),
    };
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

  private hold(redraw: () => void): void {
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

  private flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    const held = [...this.held];
    this.held.clear();
    for (const redraw of held) redraw();
  }
}
