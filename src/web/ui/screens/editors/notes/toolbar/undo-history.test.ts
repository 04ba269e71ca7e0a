/*
 * Checks that setting the flags notifies listeners on real changes only.
 */
import { describe, expect, test, vi } from 'vitest';
import { FlagUndoHistory } from './undo-history';

describe('FlagUndoHistory', () => {
  test('tells its listeners only when a flag changes', () => {
    const h = new FlagUndoHistory({ undo: () => {}, redo: () => {} });
    const listener = vi.fn();
    h.subscribe(listener);
    h.setFlags(false, false);
    h.setFlags(true, false);
    h.setFlags(true, false);
    h.setFlags(true, true);
    // The first call repeats the initial false, false and the third repeats the second, which
    // leaves two changes.
    expect(listener).toHaveBeenCalledTimes(2);
    expect([h.canUndo, h.canRedo]).toEqual([true, true]);
  });
});
