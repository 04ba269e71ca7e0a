import type { Offset } from '../../../core/sketch/offset';
import type { SketchController } from '../../../core/sketch/SketchController';
import { panBy, pinch, type Point, type ViewTransform } from '../view-transform';

/** What the board gives a tool's pointer handling. */
export interface BoardInput {
  readonly controller: SketchController;
  /** Where a pointer is on the board's viewport, in CSS pixels. */
  local(e: { clientX: number; clientY: number }): Point;
  /** Where a pointer is on the drawing surface, in the surface's own coordinates. */
  surfacePoint(e: PointerEvent): Offset;
  /** Whether a surface point lies on the drawing area. */
  inDrawingArea(p: Offset): boolean;
  /** Changes the view's pan and zoom (kept within the surface). */
  transform(change: (t: ViewTransform) => ViewTransform): void;
}

/** A tool's handling of the pointers on one board. */
export interface ToolPointers {
  /** A pointer pressed on the board: true when the tool takes it (its moves and release come here). */
  down(e: PointerEvent): boolean;
  move(e: PointerEvent): void;
  /** The pointer was released, cancelled or lost. */
  up(e: PointerEvent): void;
  /** The wheel over the board; absent when the tool leaves it alone. */
  wheel?(e: WheelEvent): void;
}

/**
 * Pans with one pointer of `touches` and pinches with two, each move measured against where the
 * pointers last were.
 */
export function panOrPinch(touches: Map<number, Point>, e: PointerEvent, board: BoardInput): void {
  const before = touches.get(e.pointerId);
  if (!before) return;
  const now = board.local(e);
  if (touches.size === 1) {
    board.transform((t) => panBy(t, now.x - before.x, now.y - before.y));
  } else {
    // One finger moved: the pinch is measured against the other one where it last was.
    const other = [...touches].find(([id]) => id !== e.pointerId)![1];
    board.transform((t) => pinch(t, before, other, now, other));
  }
  touches.set(e.pointerId, now);
}

/**
 * A tool that draws with one pointer through the controller. A second finger turns the stroke
 * the first began into a pinch (nothing of it is kept), and the fingers pan and zoom until the
 * last is lifted; a hand resting on the screen while a pen draws is ignored.
 */
export function drawingPointers(board: BoardInput): ToolPointers {
  const { controller } = board;
  let drawing: { id: number; type: string } | null = null;
  const touches = new Map<number, Point>();
  let gesture = false;
  return {
    down(e) {
      if (e.pointerType === 'touch' && drawing !== null && drawing.type !== 'touch') return false;
      if (e.pointerType === 'touch') {
        touches.set(e.pointerId, board.local(e));
        if (touches.size > 1) {
          if (drawing !== null) controller.cancelLine();
          drawing = null;
          gesture = true;
          return true;
        }
      }
      if (gesture) return true;
      const p = board.surfacePoint(e);
      if (!board.inDrawingArea(p)) return true;
      drawing = { id: e.pointerId, type: e.pointerType };
      controller.startNewLine(p);
      return true;
    },
    move(e) {
      if (gesture) return panOrPinch(touches, e, board);
      if (touches.has(e.pointerId)) touches.set(e.pointerId, board.local(e));
      if (e.pointerId !== drawing?.id) return;
      // Pens and fast mice deliver several samples per frame; keep them all.
      const samples = e.getCoalescedEvents?.() ?? [];
      for (const s of samples.length > 0 ? samples : [e]) {
        const p = board.surfacePoint(s);
        // Leaving the area ends the stroke; coming back in starts a new one at the first point inside.
        if (board.inDrawingArea(p)) controller.addPoint(p);
        else controller.endLine();
      }
    },
    up(e) {
      touches.delete(e.pointerId);
      if (gesture && touches.size === 0) gesture = false;
      if (e.pointerId !== drawing?.id) return;
      drawing = null;
      controller.endLine();
    },
  };
}
