/*
 * These tests run a `SketchSaver` over a drawing that is a counter, under fake timers, so no test
 * waits for real time. `setup` gives the saver callbacks that record their bytes: ordinary writes
 * go to `writes`, those made on leaving to `left`. A test draws, moves the clock or asks for a
 * save, then compares these lists with the counter values it expects. Writes can be held open or
 * made to fail, which shows how the saver orders them and what it keeps as unsaved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import { AUTOSAVE_DELAY_MS, SketchSaver } from './sketch-saver';

/** A saver over a drawing that is just a number; writes can be held open to test their order. */
function setup({ enable = true } = {}) {
  // The counter is also the single encoded byte, so a recorded value tells which state was
  // written: `[2]` means the drawing after its second change.
  let drawing = 0;
  const writes: number[] = [];
  const left: number[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  // While this is set, a write waits on it after being counted as in flight, so an overlapping
  // second write would show in `maxInFlight`.
  let hold: Promise<void> | null = null;
  let fail: Error | null = null;
  const onAutoSaveFailed = vi.fn();
  const saver = new SketchSaver({
    encode: () => new Uint8Array([drawing]),
    write: async (bytes) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        if (hold) await hold;
        if (fail) throw fail;
        writes.push(bytes[0]);
      } finally {
        // In `finally`, so a write that throws is counted out as well.
        inFlight--;
      }
    },
    writeOnLeave: (bytes) => left.push(bytes[0]),
    clock: systemClock,
    onAutoSaveFailed,
  });
  if (enable) saver.enable();
  return {
    saver,
    writes,
    left,
    onAutoSaveFailed,
    // A function, because a plain property would keep the value 0 from the moment `setup`
    // returned.
    maxInFlight: () => maxInFlight,
    draw: () => {
      drawing++;
      saver.changed();
    },
    holdWrites: () => {
      // A promise runs its executor at once, so `release` is assigned before the returned function
      // can be called.
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => {
        // Cleared first, so writes that start after the release go straight through.
        hold = null;
        release();
      };
    },
    failWrites: (e: Error | null) => (fail = e),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a short while after the last change, the open sketch is written', () => {
  test('every change restarts the wait; one write follows, with the latest drawing', async () => {
    const s = setup();
    expect(s.saver.hasUnsavedChanges).toBe(false); // as loaded
    s.draw();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 1);
    s.draw();
    // The second change came at 1999 ms and restarted the wait, so at 3998 ms nothing is written
    // yet; the write falls 1 ms later, at 3999.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 1);
    expect(s.writes).toEqual([]);
    expect(s.saver.hasUnsavedChanges).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.writes).toEqual([2]);
    expect(s.saver.hasUnsavedChanges).toBe(false);
  });

  test.each([
    ['while the file is loading or after it failed to load', false],
    ['after the pad is gone', true],
  ])('never %s', async (_when, enabled) => {
    const s = setup({ enable: enabled });
    if (enabled) s.saver.dispose();
    s.draw();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS * 2);
    expect(s.writes).toEqual([]);
    if (!enabled) {
      // Before `enable`, a save answers true without writing: there was nothing it was allowed to
      // write, which does not count as a failure.
      expect(await s.saver.save()).toBe(true);
      s.saver.saveOnLeave();
      expect([s.writes, s.left]).toEqual([[], []]);
    }
  });

  test('a failed timed save is reported, and the next save tries again', async () => {
    const s = setup();
    s.failWrites(new Error('disk full'));
    s.draw();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    expect(s.onAutoSaveFailed).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error saving sketch file: disk full');
    // The failed write left the saved revision untouched, so this save really tries again instead
    // of being skipped.
    expect(await s.saver.save()).toBe(false);
    s.failWrites(null);
    expect(await s.saver.save()).toBe(true);
    expect(s.writes).toEqual([1]);
  });
});

describe('writes run one after another', () => {
  test('a save asked for during a write waits for it, then writes the drawing of its own moment', async () => {
    const s = setup();
    s.draw();
    const release = s.holdWrites();
    const first = s.saver.save();
    // Lets the queued save start and encode 1. Without this step the next `draw` would come first,
    // and the first write would already hold 2.
    await vi.advanceTimersByTimeAsync(0); // the first write is under way
    s.draw();
    const second = s.saver.save();
    const third = s.saver.save(); // nothing new by the time it runs
    release();
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(s.writes).toEqual([1, 2]);
    expect(s.maxInFlight()).toBe(1);
  });

  test('the first save writes even an untouched sketch; a save with nothing new is skipped', async () => {
    const s = setup();
    await s.saver.save();
    await s.saver.save();
    // The saved revision starts at -1 and the drawing's at 0, so the first save writes; after it
    // both are 0 and the second is skipped.
    expect(s.writes).toEqual([0]);
  });

  test('a save asked for cancels the pending timed one', async () => {
    const s = setup();
    s.draw();
    await s.saver.save();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS * 2);
    expect(s.writes).toEqual([1]);
  });
});

describe('leaving the tab', () => {
  test('sends what is not saved once per change, and nothing that is saved', async () => {
    const s = setup();
    s.draw();
    s.saver.saveOnLeave();
    s.saver.saveOnLeave();
    expect(s.left).toEqual([1]);
    await s.saver.save();
    s.draw();
    // The timed save writes revision 2, so the leave that follows finds it saved and `left` stays
    // as it was.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    s.saver.saveOnLeave();
    expect(s.left).toEqual([1]);
  });

  test('does not wait for a write under way, which a closing page may cut off', () => {
    const s = setup();
    s.draw();
    s.holdWrites();
    // The write is held and the test awaits nothing, so this save cannot finish before
    // `saveOnLeave` has to send the drawing itself.
    void s.saver.save();
    s.draw();
    s.saver.saveOnLeave();
    expect(s.left).toEqual([2]);
  });
});
