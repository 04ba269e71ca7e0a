import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import type { SketchController } from '../../core/sketch/SketchController';
import { SketchPainter } from './SketchPainter';
import type { RepaintKey } from './SketchPngExporter';
import { useObservable } from '../providers/observable';
import { toolOf } from './tools';
import type { SketchTool } from './tools/sketch-tool';
import type { BoardInput, ToolPointers } from './tools/pointers';
import { useWindowSize } from '../platform/window-size';
import { constrain, identity, toSurface, type ViewTransform } from './view-transform';

export interface SketchBoardProps {
  controller: SketchController;
  /** Receives the drawing layer while the board is shown, for the PNG export. */
  repaintKey: RepaintKey;
}

/**
 * The drawing surface: white and as large as the window, with the transparent drawing layer on it.
 * It is shown from the top of the board, which clips it; what lies below the visible part is
 * reached by panning in move mode.
 * Pointer input (mouse, pen, touch) goes to the current tool's pointer handling: the drawing
 * tools draw through the controller, the move tool pans and zooms (0.5× to 5×; drag, two-finger
 * pinch, wheel), and two fingers pan and zoom in every tool. Zoom and pan stay when another tool is
 * chosen, and drawing then happens in the surface's own coordinates.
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
    const updateOrigin = () => {
      const r = viewport.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
    };
    const board: BoardInput = {
      controller,
      local: (e) => ({ x: e.clientX - origin.left, y: e.clientY - origin.top }),
      surfacePoint: (e) => {
        const p = toSurface(transform.current, board.local(e));
        return { dx: p.x, dy: p.y };
      },
      inDrawingArea: (p) => p.dx >= 0 && p.dx <= sizeRef.current.width && p.dy >= 0 && p.dy <= sizeRef.current.height,
      transform: (change) => applyTransform(change(transform.current)),
    };
    // Each tool's pointer handling on this board, made at its first use; a pointer stays with the
    // tool that took it until it is lifted.
    const handlers = new Map<SketchTool, ToolPointers>();
    const current = () => {
      let h = handlers.get(toolRef.current);
      if (!h) handlers.set(toolRef.current, (h = toolRef.current.pointers(board)));
      return h;
    };
    const owners = new Map<number, ToolPointers>();

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      updateOrigin();
      const handler = current();
      if (!handler.down(e)) return;
      owners.set(e.pointerId, handler);
      try {
        viewport.setPointerCapture(e.pointerId);
      } catch {
        // Not an active pointer (a synthetic event): moves still arrive while over the board.
      }
    };
    const move = (e: PointerEvent) => owners.get(e.pointerId)?.move(e);
    const up = (e: PointerEvent) => {
      owners.get(e.pointerId)?.up(e);
      owners.delete(e.pointerId);
    };
    const wheel = (e: WheelEvent) => {
      const handler = current();
      if (!handler.wheel) return;
      updateOrigin();
      handler.wheel(e);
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
