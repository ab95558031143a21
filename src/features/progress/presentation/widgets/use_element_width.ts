import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The rendered width of an element in CSS pixels, followed as it changes; `fallback` until
 * measured (and where the platform cannot measure).
 */
export function useElementWidth<E extends Element>(fallback: number) {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
