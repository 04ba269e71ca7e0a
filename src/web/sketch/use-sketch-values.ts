import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ValueNotifier } from '../../core/sketch/notifier';
import type { SketchController } from '../../core/sketch/SketchController';

/** The current value of a notifier; re-renders on change. */
export function useNotifierValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value, () => n.value);
}

/** The controller's configuration; re-renders whenever the controller notifies a new one. */
export function useSketchConfig(c: SketchController) {
  return useSyncExternalStore(c.subscribe, () => c.config, () => c.config);
}

/**
 * An element's size in whole CSS pixels, live. Rounded down, so that what is sized by it never
 * reaches past the element.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const width = Math.floor(r.width);
      const height = Math.floor(r.height);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
