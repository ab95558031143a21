import { useCallback, useEffect, useRef, useState } from 'react';

/** What an overlay host has on screen: the item, keyed anew at every showing. */
export interface Shown<T> {
  readonly item: T;
  readonly key: number;
}

export interface OverlayHost<T> {
  /** The item last shown; it stays while its overlay animates out. */
  readonly shown: Shown<T> | null;
  readonly open: boolean;
  /** Shows `item` and completes when it is closed, however that happens. */
  show(item: T): Promise<void>;
  close(): void;
}

/**
 * One overlay of a page at a time: `show` puts an item on screen (closing the one before)
 * and completes when it is closed. One still open when the page goes away counts as closed.
 */
export function useOverlayHost<T>(): OverlayHost<T> {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const [open, setOpen] = useState(false);
  const resolveRef = useRef<(() => void) | null>(null);
  const counter = useRef(0);

  const settle = useCallback(() => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  useEffect(() => settle, [settle]);

  const show = useCallback(
    (item: T) => {
      settle();
      counter.current += 1;
      setShown({ item, key: counter.current });
      setOpen(true);
      return new Promise<void>((resolve) => {
        resolveRef.current = resolve;
      });
    },
    [settle],
  );

  const close = useCallback(() => {
    setOpen(false);
    settle();
  }, [settle]);

  return { shown, open, show, close };
}
