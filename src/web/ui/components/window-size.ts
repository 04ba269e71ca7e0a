import { useSyncExternalStore } from 'react';

/** Width at and above which screens use the wide layout (rail, centred pages). */
const LARGE_SCREEN_WIDTH = 1000;

// The width is read once per resize, not at each render: reading it forces a layout of the page
// whenever the page changed since, which made every tile that mounts lay out the whole page.
let width: number | undefined;
const listeners = new Set<() => void>();
const onResize = () => {
  width = window.innerWidth;
  for (const l of listeners) l();
};
const subscribe = (l: () => void) => {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    width = undefined;
  };
};
const snapshot = () => (width ??= window.innerWidth);

/** The window's width in CSS pixels, live. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1024);
}

/** `isScreenLarge`: the window is at least 1000 CSS pixels wide. */
export function useIsScreenLarge(): boolean {
  return useWindowWidth() >= LARGE_SCREEN_WIDTH;
}
