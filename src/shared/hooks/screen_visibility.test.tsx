import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { atom, createStore } from 'jotai/vanilla';
import { useWatch } from './use_provider';
import { useStillShown } from './use_still_shown';
import { KeptScreenVisibility, ScreenVisibilityContext } from './screen_visibility';

const count = atom(0);

describe('a kept screen', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('holds the redraws of what its components watch while hidden, and draws the latest value when idle or once shown', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void idle.splice(id - 1, 1, () => undefined));
    const store = createStore();
    const visibility = new KeptScreenVisibility(true);
    let renders = 0;
    function Count() {
      renders++;
      return <p>{useWatch(count)}</p>;
    }
    const { container } = render(
      <Provider store={visibility.storeOver(store)}>
        <Count />
      </Provider>,
    );
    act(() => store.set(count, 1));
    expect(container.textContent).toBe('1');
    visibility.hide();
    const before = renders;
    act(() => {
      store.set(count, 2);
      store.set(count, 3);
    });
    expect([container.textContent, renders]).toEqual(['1', before]);
    act(() => idle.shift()!());
    expect(container.textContent).toBe('3');
    act(() => store.set(count, 4));
    expect(container.textContent).toBe('3');
    act(() => visibility.show());
    expect(container.textContent).toBe('4');
    act(() => store.set(count, 5));
    expect(container.textContent).toBe('5');
  });

  it('counts a screen kept hidden as no longer shown, and shown again once it is', () => {
    const visibility = new KeptScreenVisibility(true);
    let stillShown: () => boolean = () => false;
    function Probe() {
      stillShown = useStillShown();
      return null;
    }
    render(
      <ScreenVisibilityContext.Provider value={visibility}>
        <Probe />
      </ScreenVisibilityContext.Provider>,
    );
    expect(stillShown()).toBe(true);
    visibility.hide();
    expect(stillShown()).toBe(false);
    visibility.show();
    expect(stillShown()).toBe(true);
  });
});
