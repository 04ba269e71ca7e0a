/*
 * Checks what the pointer handling of the drawing tools and the move tool asks of the board. A
 * fake board writes each controller call and view change into one list of strings, so a test
 * compares both the calls and their order. The drawing cases are tables of pointer steps replayed
 * through `drawingPointers`; the move tool is driven directly.
 */
import { describe, expect, test } from 'vitest';
import type { SketchController } from '../../../core/sketch/SketchController';
import { identity, type ViewTransform } from '../view-transform';
import { drawingPointers, type BoardInput } from './pointers';
import { moveTool } from './move-tool';

/** A board 100×100 at the page's origin whose controller records what it is told. */
function fakeBoard() {
  const calls: string[] = [];
  let view: ViewTransform = identity;
  // Has just the four methods that the pointer handling calls, hence the cast.
  const controller = {
    startNewLine: (p: { dx: number; dy: number }) => calls.push(`start ${p.dx},${p.dy}`),
    addPoint: (p: { dx: number; dy: number }) => calls.push(`add ${p.dx},${p.dy}`),
    endLine: () => calls.push('end'),
    cancelLine: () => calls.push('cancel'),
  } as unknown as SketchController;
  const board: BoardInput = {
    controller,
    // Viewport and surface coordinates are the same here, whatever the view, so the expected
    // numbers can be read straight from the steps.
    local: (e) => ({ x: e.clientX, y: e.clientY }),
    surfacePoint: (e) => ({ dx: e.clientX, dy: e.clientY }),
    inDrawingArea: (p) => p.dx >= 0 && p.dx <= 100 && p.dy >= 0 && p.dy <= 100,
    transform: (change) => {
      // Each change builds on the view before it, so the logged numbers are the total pan so far.
      view = change(view);
      calls.push(`view ${view.x},${view.y}`);
    },
  };
  return { board, calls };
}

type Step = [kind: 'down' | 'move' | 'up', id: number, type: string, x: number, y: number];
/**
 * The plain object has no `getCoalescedEvents`, so a move falls back to the event itself as its
 * one sample.
 */
const event = ([, id, type, x, y]: Step) => ({ pointerId: id, pointerType: type, clientX: x, clientY: y }) as PointerEvent;

describe('drawing tools on the board', () => {
  // In the second finger case, lifting finger 2 leaves finger 1 down and the gesture running, so
  // its move from 10,10 to 15,12 pans by 5,2. No `end` follows, because the stroke was already
  // cancelled.
  test.each<[string, Step[], string[]]>([
    ['one pointer draws a line', [['down', 1, 'mouse', 10, 10], ['move', 1, 'mouse', 20, 20], ['up', 1, 'mouse', 20, 20]], ['start 10,10', 'add 20,20', 'end']],
    ['leaving the area ends the stroke', [['down', 1, 'pen', 90, 10], ['move', 1, 'pen', 150, 10]], ['start 90,10', 'end']],
    ['a press outside the area draws nothing', [['down', 1, 'pen', 150, 10], ['move', 1, 'pen', 160, 10], ['up', 1, 'pen', 160, 10]], []],
    [
      'a second finger cancels the stroke and the fingers pan',
      [['down', 1, 'touch', 10, 10], ['down', 2, 'touch', 50, 50], ['up', 2, 'touch', 50, 50], ['move', 1, 'touch', 15, 12], ['up', 1, 'touch', 15, 12]],
      ['start 10,10', 'cancel', 'view 5,2'],
    ],
    ['a hand resting while a pen draws is ignored', [['down', 1, 'pen', 10, 10], ['down', 2, 'touch', 50, 50], ['move', 1, 'pen', 12, 12], ['up', 1, 'pen', 12, 12]], ['start 10,10', 'add 12,12', 'end']],
  ])('%s', (_label, steps, expected) => {
    const { board, calls } = fakeBoard();
    const pointers = drawingPointers(board);
    for (const step of steps) {
      if (step[0] === 'down') pointers.down(event(step));
      else pointers[step[0]](event(step));
    }
    expect(calls).toEqual(expected);
  });
});

describe('the move tool on the board', () => {
  test('a drag pans and never draws', () => {
    const { board, calls } = fakeBoard();
    const pointers = moveTool.pointers(board);
    expect(pointers.down(event(['down', 1, 'mouse', 10, 10]))).toBe(true);
    pointers.move(event(['move', 1, 'mouse', 30, 25]));
    pointers.up(event(['up', 1, 'mouse', 30, 25]));
    // The release removed the pointer from the tool's map, so this move has no start to measure
    // from and is ignored.
    pointers.move(event(['move', 1, 'mouse', 50, 50]));
    // The single drag went from 10,10 to 30,25, which is 20 across and 15 down.
    expect(calls).toEqual(['view 20,15']);
  });
});
