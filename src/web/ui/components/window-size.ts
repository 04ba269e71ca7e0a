import { useSyncExternalStore } from 'react';

/** Width at and above which screens use the wide layout (rail, centred pages). */
const LARGE_SCREEN_WIDTH = 1000;

const subscribe = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};

/** The window's width in CSS pixels, live. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 1024);
}

/** `isScreenLarge`: the window is at least 1000 CSS pixels wide. */
export function useIsScreenLarge(): boolean {
  return useWindowWidth() >= LARGE_SCREEN_WIDTH;
}
