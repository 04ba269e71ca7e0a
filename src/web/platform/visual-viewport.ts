/**
 * The height of the on-screen keyboard, as the part of the window the visual viewport no longer
 * covers at the bottom (0 where the browser has no visual viewport or no keyboard is up).
 */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Calls `listener` whenever the keyboard inset may have changed; returns the unsubscribe function. */
export function subscribeKeyboardInset(listener: () => void): () => void {
  const vv = window.visualViewport;
  window.addEventListener('resize', listener);
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
  };
}
