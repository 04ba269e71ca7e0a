import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SketchController } from '../../core/sketch/SketchController';
import { SketchPainter } from './SketchPainter';
import type { RepaintKey } from './SketchPngExporter';
import { useObservable } from '../providers/observable';
import { toolOf } from './tools';
import { useWindowSize } from '../platform/window-size';
import { constrain, identity, panBy, pinch, toSurface, zoomAt, type Point, type ViewTransform } from './view-transform';

export interface SketchBoardProps {
  controller: SketchController;
  /** Receives the drawing layer while the board is shown, for the PNG export. */
  repaintKey: RepaintKey;
}

/**
 * The drawing surface: white and as large as the window, with the transparent drawing layer on it.
 * It is shown from the top of the board, which clips it; what lies below the visible part is
 * reached by panning in move mode.
 * Pointer input (mouse, pen, touch) goes to the controller; in move mode it pans and zooms
 * (0.5× to 5×; drag, two-finger pinch, wheel) instead, and two fingers pan and zoom in every
 * tool. Zoom and pan stay when another tool is chosen, and drawing then happens in the surface's
 * own coordinates.
 */
export function SketchBoard({ controller, repaintKey }: SketchBoardProps) {
  const tool = toolOf(useObservable(controller.toolTypeNotifier).value);
  const viewportRef = useRef<HTMLDivElement>(null);
  const size = useWindowSize();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(() => new SketchPainter(controller), [controller]);
  const transform = useRef<ViewTransform>(identity);
  const toolRef = useRef(tool);
  toolRef.current = tool;
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    repaintKey.current = { controller, size };
    return () => {
      if (repaintKey.current?.controller === controller) repaintKey.current = null;
    };
  }, [controller, repaintKey, size]);

  // Painting: at most once per frame, whatever the number of changes in between.
  const paintRef = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return; // no 2D canvas (a test DOM): nothing can be drawn
    painter.invalidate();
    let frame = 0;
    const paintNow = () => {
      frame = 0;
      painter.paint(ctx, size, ratio);
    };
    paintRef.current = () => {
      if (!frame) frame = requestAnimationFrame(paintNow);
    };
    paintNow();
    const unsubscribe = controller.subscribe(() => paintRef.current());
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [controller, painter, size]);

  const applyTransform = (t: ViewTransform) => {
    const vp = viewportRef.current!.getBoundingClientRect();
    const s = sizeRef.current;
    transform.current = constrain(t, { x: s.width, y: s.height }, { x: vp.width, y: vp.height });
    const { x, y, scale } = transform.current;
    surfaceRef.current!.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };

  // A resized window resizes the surface and the board: keep the pan within the new bounds.
  useLayoutEffect(() => {
    applyTransform(transform.current);
  }, [size]);

  // Listening starts before the board is first painted: a stroke begun the moment the board
  // shows must not be lost (a passive effect can run a frame later).
  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    let origin = { left: 0, top: 0 };
    let drawingPointer: { id: number; type: string } | null = null;
    // Pointers that pan and zoom: every pointer in move mode; in the other tools the fingers of a
    // two-finger gesture, until the last of them is lifted.
    const touches = new Map<number, Point>();
    let gesture = false;

    const local = (e: PointerEvent): Point => ({ x: e.clientX - origin.left, y: e.clientY - origin.top });
    const surfacePoint = (e: PointerEvent) => {
      const p = toSurface(transform.current, local(e));
      return { dx: p.x, dy: p.y };
    };
    const inDrawingArea = (p: { dx: number; dy: number }) =>
      p.dx >= 0 && p.dx <= sizeRef.current.width && p.dy >= 0 && p.dy <= sizeRef.current.height;

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const r = viewport.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
      // A hand resting on the screen while a pen draws is not a gesture.
      if (e.pointerType === 'touch' && drawingPointer !== null && drawingPointer.type !== 'touch') return;
      try {
        viewport.setPointerCapture(e.pointerId);
      } catch {
        // Not an active pointer (a synthetic event): moves still arrive while over the board.
      }
      if (toolRef.current.pointer === 'pan') {
        touches.set(e.pointerId, local(e));
        return;
      }
      if (e.pointerType === 'touch') {
        touches.set(e.pointerId, local(e));
        if (touches.size > 1) {
          // A second finger: the stroke the first one began was the start of a pinch, not a
          // drawing. Nothing of it is kept; both fingers pan and zoom.
          if (drawingPointer !== null) controller.cancelLine();
          drawingPointer = null;
          gesture = true;
          return;
        }
      }
      if (gesture) return;
      const p = surfacePoint(e);
      if (!inDrawingArea(p)) return;
      drawingPointer = { id: e.pointerId, type: e.pointerType };
      controller.startNewLine(p);
    };

    const move = (e: PointerEvent) => {
      if (toolRef.current.pointer === 'pan' || gesture) {
        const before = touches.get(e.pointerId);
        if (!before) return;
        const now = local(e);
        if (touches.size === 1) {
          applyTransform(panBy(transform.current, now.x - before.x, now.y - before.y));
        } else {
          // One finger moved: the pinch is measured against the other one where it last was.
          const other = [...touches].find(([id]) => id !== e.pointerId)![1];
          applyTransform(pinch(transform.current, before, other, now, other));
        }
        touches.set(e.pointerId, now);
        return;
      }
      if (e.pointerType === 'touch' && touches.has(e.pointerId)) touches.set(e.pointerId, local(e));
      if (e.pointerId !== drawingPointer?.id) return;
      // Pens and fast mice deliver several samples per frame; keep them all.
      const samples = e.getCoalescedEvents?.() ?? [];
      for (const s of samples.length > 0 ? samples : [e]) {
        const p = surfacePoint(s);
        // Leaving the area ends the stroke; coming back in starts a new one at the first point inside.
        if (inDrawingArea(p)) controller.addPoint(p);
        else controller.endLine();
      }
    };

    const up = (e: PointerEvent) => {
      touches.delete(e.pointerId);
      if (gesture && touches.size === 0) gesture = false;
      if (e.pointerId !== drawingPointer?.id) return;
      drawingPointer = null;
      controller.endLine();
    };

    const wheel = (e: WheelEvent) => {
      if (toolRef.current.pointer !== 'pan') return;
      e.preventDefault();
      const r = viewport.getBoundingClientRect();
      applyTransform(zoomAt(transform.current, Math.exp(-e.deltaY / 300), { x: e.clientX - r.left, y: e.clientY - r.top }));
    };

    viewport.addEventListener('pointerdown', down);
    viewport.addEventListener('pointermove', move);
    viewport.addEventListener('pointerup', up);
    viewport.addEventListener('pointercancel', up);
    // A pointer whose end went missing must not hold a gesture open (after an up this changes nothing).
    viewport.addEventListener('lostpointercapture', up);
    viewport.addEventListener('wheel', wheel, { passive: false });
    return () => {
      viewport.removeEventListener('pointerdown', down);
      viewport.removeEventListener('pointermove', move);
      viewport.removeEventListener('pointerup', up);
      viewport.removeEventListener('pointercancel', up);
      viewport.removeEventListener('lostpointercapture', up);
      viewport.removeEventListener('wheel', wheel);
    };
  }, [controller]);

  return (
    <Box
      ref={viewportRef}
      data-testid="sketch-board"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: tool.cursor,
      }}
    >
      <Box
        ref={surfaceRef}
        sx={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, bgcolor: '#ffffff', transformOrigin: '0 0' }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label="Sketch"
          style={{ display: 'block', width: size.width, height: size.height }}
        />
      </Box>
    </Box>
  );
}
