/*
 * Gives a component the browser window's inner size and re-renders it after a resize that changed
 * either number.
 */
import { useLayoutEffect, useState } from 'react';

/** The window's size in CSS pixels (`innerWidth` × `innerHeight`), live. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const measure = () => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      // Handing back the same object lets React skip the render when neither number changed.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return size;
}
