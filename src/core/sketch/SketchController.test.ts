/*
 * Drives the controller through whole gestures and checks the items, history flags and
 * notifications that come out. Every test gets its own controller from `setup`, so no state passes
 * between tests. A gesture is a start, some moves and an end or a cancel, and its effect depends
 * on the configuration at that moment, so tests set the tool and eraser mode before the stroke
 * begins. The depth of the history cannot be read directly; tests infer it by undoing and looking
 * at the contents and the two flags.
 */
import { describe, expect, test } from 'vitest';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { Eraser } from './eraser-item.js';
import { Pencil } from './stroke-items.js';
import { SketchController } from './SketchController.js';
import { EraserMode, SketchToolType } from './tool-type.js';

const p = (dx: number, dy: number): Offset => ({ dx, dy });

function setup() {
  const c = new SketchController(SketchConfig.initial());
  let notified = 0;
  c.subscribe(() => notified++);
  // Handed out as a function so that a test reads the count at the time of asking; a plain number
  // would stay at 0.
  return { c, notified: () => notified };
}

/** Down at the first point, a move to each of the others, up. */
function stroke(c: SketchController, ...points: Offset[]) {
  c.startNewLine(points[0]);
  // With a single point this loop does nothing, which is how the tests make a tap.
  for (const q of points.slice(1)) c.addPoint(q);
  c.endLine();
}

const tools = (c: SketchController) => c.contents.map((i) => i.config.toolType);

describe('drawing a stroke', () => {
  test('the first point is kept; two moves to the same point add it once', () => {
    const { c } = setup();
    c.startNewLine(p(0, 0));
    c.addPoint(p(1, 1));
    c.addPoint(p(1, 1));
    // The duplicate check needs both coordinates to equal the last point's, so a change in dy
    // alone is enough to be added.
    c.addPoint(p(1, 1.5));
    expect(c.currentLine).toEqual([p(0, 0), p(1, 1), p(1, 1.5)]);
    c.endLine();
    expect(c.contents[0].offsets).toEqual([p(0, 0), p(1, 1), p(1, 1.5)]);
    expect(c.currentLine).toEqual([]);
  });

  test('a tap makes one item with one point, and undo removes it', () => {
    const { c } = setup();
    stroke(c, p(5, 5));
    expect(c.contents).toHaveLength(1);
    expect(c.contents[0].offsets).toEqual([p(5, 5)]);
    expect(c.canUndoNotifier.value).toBe(true);
    c.undo();
    expect(c.contents).toEqual([]);
  });

  test('the item keeps the configuration current when it was made', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    c.updateConfig({ lastUsedColor: 0xfff44336 });
    stroke(c, p(0, 0), p(1, 1));
    expect(c.contents.map((i) => (i as Pencil).toolConfig.color)).toEqual([0xff000000, 0xfff44336]);
  });

  test('while drawing is disabled, strokes do nothing', () => {
    const { c } = setup();
    c.disableDrawing();
    // The start returns before it makes a stroke, and the moves and the end check the same switch,
    // so nothing is left over for the later stroke.
    stroke(c, p(0, 0), p(1, 1));
    expect(c.contents).toEqual([]);
    c.enableDrawing();
    stroke(c, p(0, 0), p(1, 1));
    expect(c.contents).toHaveLength(1);
  });

  test('contents is a copy: changing it leaves the sketch alone', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    (c.contents as unknown[]).length = 0;
    expect(c.contents).toHaveLength(1);
  });

  test('each move and the end notify; the start does not', () => {
    const { c, notified } = setup();
    c.startNewLine(p(0, 0));
    expect(notified()).toBe(0);
    c.addPoint(p(1, 1));
    c.endLine();
    // One from the move and one from the end.
    expect(notified()).toBe(2);
  });

  test('the move tool makes no item', () => {
    const { c } = setup();
    c.updateConfig({ toolType: SketchToolType.move });
    stroke(c, p(0, 0), p(1, 1));
    expect(c.contents).toEqual([]);
    expect(c.canUndoNotifier.value).toBe(false);
  });
});

describe('undo, redo and clear', () => {
  test('undo and redo walk the history and the flags follow', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    stroke(c, p(2, 2), p(3, 3));
    c.undo();
    expect(c.contents).toHaveLength(1);
    expect([c.canUndoNotifier.value, c.canRedoNotifier.value]).toEqual([true, true]);
    c.undo();
    // Both snapshots have moved to the redo side: the undo stack is empty and the redo stack holds
    // two.
    expect([c.canUndoNotifier.value, c.canRedoNotifier.value]).toEqual([false, true]);
    c.redo();
    c.redo();
    expect(c.contents).toHaveLength(2);
    expect([c.canUndoNotifier.value, c.canRedoNotifier.value]).toEqual([true, false]);
  });

  test('a new stroke after an undo empties the redo history', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    c.undo();
    stroke(c, p(2, 2), p(3, 3));
    expect(c.canRedoNotifier.value).toBe(false);
    // Finds an empty redo stack and returns, so the new stroke stays the first item.
    c.redo();
    expect(c.contents[0].offsets[0]).toEqual(p(2, 2));
  });

  test('clear then undo restores every item', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    stroke(c, p(2, 2), p(3, 3));
    const before = c.contents;
    c.clear();
    expect(c.contents).toEqual([]);
    c.undo();
    expect(c.contents).toEqual(before);
  });

  test('clearing an empty sketch still adds an undo step', () => {
    const { c } = setup();
    c.clear();
    expect(c.canUndoNotifier.value).toBe(true);
  });

  test('loading a file keeps the history', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 1));
    c.fromBson(new Uint8Array());
    expect(c.contents).toEqual([]);
    // The one snapshot on the undo stack dates from before the stroke, so it is empty too. Undoing
    // pushes the loaded list onto the redo stack, which is why redo is available afterwards.
    c.undo();
    expect(c.contents).toEqual([]);
    expect(c.canRedoNotifier.value).toBe(true);
  });
});

describe('the area eraser', () => {
  const areaEraser = (c: SketchController) => c.updateConfig({ toolType: SketchToolType.eraser, eraserMode: EraserMode.area });

  test('a tap erases nothing and makes no item', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(10, 0));
    areaEraser(c);
    // The tap lies right on the pencil stroke, yet without a move there is no sweep to touch it.
    stroke(c, p(0, 0));
    expect(c.contents).toHaveLength(1);
  });

  test('dragged over empty canvas only: no item, no undo step', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(10, 0));
    c.undo();
    c.redo();
    areaEraser(c);
    stroke(c, p(200, 200), p(210, 200), p(220, 200));
    expect(tools(c)).toEqual([SketchToolType.pencil]);
    // A single undo has to reach the empty sketch. Had the drag saved a step of its own, this
    // would bring back the pencil stroke instead.
    c.undo();
    expect(c.contents).toEqual([]);
  });

  test('dragged across a stroke: one Eraser item holding the start and the ends of the moves that touched it, one undo step', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(10, 0));
    areaEraser(c);
    c.startNewLine(p(-50, 0));
    c.addPoint(p(-30, 0));
    expect(c.eraserPosition).toEqual(p(-30, 0));
    c.addPoint(p(5, 5));
    c.addPoint(p(50, 50));
    // This move starts at (50, 50), about 64 from the nearest end of the stroke at (10, 0), and
    // touches nothing, so its end is missing from the item's points below.
    c.addPoint(p(80, 80));
    c.endLine();
    expect(c.eraserPosition).toBeNull();
    expect(c.contents[1]).toBeInstanceOf(Eraser);
    expect(c.contents[1].offsets).toEqual([p(-50, 0), p(-30, 0), p(5, 5), p(50, 50)]);
    c.undo();
    expect(tools(c)).toEqual([SketchToolType.pencil]);
  });

  test('the eraser radius is the one current while erasing', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 0));
    c.updateConfig({ toolType: SketchToolType.eraser, eraserRadius: 50 });
    // The move ends 39 from the pencil point (1, 0), inside the radius of 50.
    stroke(c, p(100, 0), p(40, 0));
    expect(c.contents).toHaveLength(2);
    expect(c.contents[1].config.eraserRadius).toBe(50);
  });
});

describe('the stroke eraser', () => {
  test('removes the two items one move touches in one undo step; undo puts them back at the end', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 0)); // a
    stroke(c, p(100, 100), p(101, 100)); // b, never touched
    stroke(c, p(5, 0), p(6, 0)); // c
    const [a, b, cc] = c.contents;
    c.updateConfig({ toolType: SketchToolType.eraser, eraserMode: EraserMode.stroke });
    c.startNewLine(p(50, 50));
    // Ends 2 from the first stroke's end at (1, 0) and 2 from the third's start at (5, 0), so one
    // sweep catches both. The items go during the move, before the stroke ends.
    c.addPoint(p(3, 0));
    expect(c.contents).toEqual([b]);
    c.endLine();
    expect(c.contents).toEqual([b]);
    c.undo();
    // The snapshot for this step is the kept items followed by the removed ones, not the order
    // before erasing.
    expect(c.contents).toEqual([b, a, cc]);
    c.undo();
    // This snapshot was saved when the third stroke was added, so it still has the original order.
    expect(c.contents).toEqual([a, b]);
  });

  test('each move that removes something is its own undo step; eraser items are never removed', () => {
    const { c } = setup();
    stroke(c, p(0, 0), p(1, 0));
    stroke(c, p(50, 0), p(51, 0));
    c.updateConfig({ toolType: SketchToolType.eraser });
    stroke(c, p(60, 0), p(52, 0)); // area eraser item over the second stroke
    c.updateConfig({ eraserMode: EraserMode.stroke });
    // The move to (0, 1) removes the first pencil stroke and the one to (52, 1) the second. The
    // last move meets just the eraser item, which stays and adds no step.
    stroke(c, p(0, 0), p(0, 1), p(52, 1), p(55, 1));
    expect(tools(c)).toEqual([SketchToolType.eraser]);
    c.undo();
    expect(c.contents).toHaveLength(2);
    c.undo();
    expect(c.contents).toHaveLength(3);
  });
});

describe('configuration', () => {
  test('updateConfig changes the current tool and toolTypeNotifier follows it', () => {
    const { c } = setup();
    const heard: SketchToolType[] = [];
    c.toolTypeNotifier.subscribe(() => heard.push(c.toolTypeNotifier.value));
    c.updateConfig({ toolType: SketchToolType.brush, lastUsedStrokeThickness: 12.5 });
    expect(c.config.brushConfig.strokeThickness).toBe(12.5);
    expect(heard).toEqual([SketchToolType.brush]);
  });
});

describe('cancelling a stroke', () => {
  test.each([
    ['pencil', { toolType: SketchToolType.pencil }],
    ['area eraser', { toolType: SketchToolType.eraser, eraserMode: EraserMode.area }],
    ['stroke eraser', { toolType: SketchToolType.eraser, eraserMode: EraserMode.stroke }],
  ] as const)('with the %s keeps nothing of it and leaves the history as it was', (_name, change) => {
    const { c } = setup();
    stroke(c, p(0, 0), p(10, 0));
    stroke(c, p(0, 50), p(10, 50));
    // Leaves one undo step and one redo step. The redo step matters most: a stroke eraser empties
    // the redo stack when it removes something, so cancelling has to put it back.
    c.undo();
    const before = c.contents;
    c.updateConfig(change);
    c.startNewLine(p(5, -20));
    // Crosses the remaining stroke at (5, 0), so the stroke eraser has really removed an item by
    // the time of the cancel.
    c.addPoint(p(5, 20));
    c.addPoint(p(6, 30));
    c.cancelLine();
    expect(c.currentLine).toEqual([]);
    expect(c.eraserPosition).toBeNull();
    // The pointer's end may still arrive after a cancel; the line is empty by then, so it must add
    // nothing.
    c.endLine();
    expect(c.contents).toEqual(before);
    expect([c.canUndoNotifier.value, c.canRedoNotifier.value]).toEqual([true, true]);
    c.redo();
    expect(c.contents).toHaveLength(2);
  });
});
