import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { fileSrc, thumbnailSrc } from '../../../platform/files';
import { FIT, doubleTap, panBy, wheelFactor, zoomAt, type ZoomState } from './zoom-view';

/** Two taps closer than this (time and distance) are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;

/**
 * A picture that zooms: pinch, double tap and the mouse wheel zoom around the touch point, a drag
 * pans the zoomed picture, a double tap on it fits it again. It shows the server's smaller version
 * first where there is one and fetches the full picture once it is zoomed.
 */
export function ZoomableImage({ path, alt, width, onError }: { path: string; alt: string; width: number; onError: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(FIT);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const [src, setSrc] = useState(() => thumbnailSrc(path, Math.round(width * (window.devicePixelRatio || 1))));
  const full = fileSrc(path);

  // Zoomed in, the full picture replaces the smaller one once it has arrived.
  useEffect(() => {
    if (zoom.scale <= 1 || src === full) return;
    const img = new Image();
    img.onload = () => setSrc(full);
    img.src = full;
  }, [zoom.scale > 1, src, full]);

  const size = () => {
    const r = frame.current!.getBoundingClientRect();
    return { rect: r, frame: { width: r.width, height: r.height } };
  };
  const local = (e: { clientX: number; clientY: number }) => {
    const { rect } = size();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  // The wheel is taken only by the picture (the page's own scroll would be its default).
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      setZoom((z) => zoomAt(z, wheelFactor(e.deltaY), local(e), size().frame));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (e: React.PointerEvent) => {
    frame.current?.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    moved.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    const others = [...pointers.current].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) moved.current = true;
    pointers.current.set(e.pointerId, now);
    const f = size().frame;
    if (others.length === 1) {
      // Pinch: the distance between the fingers sets the zoom, around the point between them.
      const other = others[0];
      const factor = Math.hypot(now.x - other.x, now.y - other.y) / Math.max(1, Math.hypot(before.x - other.x, before.y - other.y));
      setZoom((z) => zoomAt(z, factor, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }, f));
    } else if (others.length === 0 && zoomRef.current.scale > 1) {
      setZoom((z) => panBy(z, now.x - before.x, now.y - before.y, f));
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    if (!p || moved.current || pointers.current.size > 0) return;
    const prev = lastTap.current;
    const t = e.timeStamp;
    if (prev && t - prev.at < DOUBLE_TAP_MS && Math.hypot(p.x - prev.x, p.y - prev.y) < TAP_SLOP_PX) {
      lastTap.current = null;
      setZoom((z) => doubleTap(z, p, size().frame));
    } else lastTap.current = { at: t, ...p };
  };

  const zoomed = zoom.scale > 1;
  return (
    <Box
      ref={frame}
      data-testid="zoom-frame"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      // Fitted, a one-finger swipe still scrolls the page; zoomed, the picture takes every touch.
      sx={{ overflow: 'hidden', touchAction: zoomed ? 'none' : 'pan-y', cursor: zoomed ? 'grab' : 'zoom-in', userSelect: 'none' }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onError={() => (src === full ? onError() : setSrc(full))}
        style={{ width: '100%', height: 'auto', display: 'block', transformOrigin: '0 0', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </Box>
  );
}
