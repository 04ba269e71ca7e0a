import { useSyncExternalStore } from 'react';
import { keyboardInset, subscribeKeyboardInset } from '../../platform/visual-viewport';

/** The on-screen keyboard's height in CSS pixels, live (0 on desktops). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0);
}
