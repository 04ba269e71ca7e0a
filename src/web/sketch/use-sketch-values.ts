import { useSyncExternalStore } from 'react';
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

const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};

let lastSize = { width: 0, height: 0 };
const windowSize = () => {
  if (lastSize.width !== window.innerWidth || lastSize.height !== window.innerHeight) {
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastSize;
};

/** The window's size in CSS pixels, live: the drawing surface is as large as the screen. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeResize, windowSize, windowSize);
}
