import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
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

/** The window's size in CSS pixels (`innerWidth` × `innerHeight`), live. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const measure = () => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return size;
}
