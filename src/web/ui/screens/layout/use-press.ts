import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** How long a pointer must be held still for a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a hold into a scroll or drag. */
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * Tap and long press on one element: a 500 ms hold of a finger or pen, a right-click (or the
 * context-menu key) is a long press, and the click that ends a long press is swallowed. A mouse
 * button held down is a slow click, not a long press: the right button is the mouse's way to it.
 * Enter and Space tap. On touch screens the browser's own long-press `contextmenu` and the timer
 * lead to one call, not two.
 */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const longPress = () => {
    cancel();
    fired.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown: (e) => {
      cancel();
      fired.current = false;
      if (e.button !== 0) return;
      origin.current = { x: e.clientX, y: e.clientY };
      if (e.pointerType !== 'mouse') timer.current = setTimeout(longPress, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const o = origin.current;
      if (timer.current !== null && o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e) => {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu: (e) => {
      e.preventDefault();
      // On touch screens the hold has usually opened the menu already when the browser's own
      // long-press event arrives.
      if (fired.current) return;
      longPress();
    },
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      fired.current = false;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        latest.current.onTap();
      }
    },
  };
}
