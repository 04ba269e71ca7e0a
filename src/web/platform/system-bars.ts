/**
 * The system-bar mode. With the bars kept ("bottomBarPersistence" true) nothing changes; otherwise
 * touch devices go full screen at the first tap (browsers allow it only after a gesture). Desktops
 * keep their window as it is.
 */
export function applySystemBars(persistent: boolean): void {
  if (persistent || !window.matchMedia?.('(pointer: coarse)').matches) return;
  const goFullscreen = () => {
    document.documentElement.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => undefined);
  };
  window.addEventListener('pointerdown', goFullscreen, { once: true });
}
