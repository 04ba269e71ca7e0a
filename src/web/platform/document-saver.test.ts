/*
 * Drives a DocumentSaver through edits, saves, outside writes and page events, and checks what
 * reaches an in-memory disk, in which order and under which ETag. Tests build a fresh saver and
 * disk with setup, which hands back switches for holding or failing writes and logs of what was
 * stored. Time is faked, so a timed save runs only when a test advances the clock. The async form
 * of advancing matters, because saves run through a promise queue that must settle before the
 * results are checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FILE_CHANGED_CODE } from '../../core/api/rpc';
import { systemClock } from './clock';
import { DocumentSaver } from './document-saver';
import { KEEPALIVE_MAX_BYTES, type WriteOptions } from './files';
import { RpcError } from './rpc';

/**
 * Passed to the saver as its quiet period. The 9 s cap on waiting and the 5 s retry are the
 * saver's own defaults, since setup overrides neither, so the times in the tests depend on all
 * three.
 */
const DELAY = 3000;

/**
 * A saver over a document that is just a number, on a fake disk that refuses a write whose
 * If-Match is stale as the server does. Writes can be held open to test their order.
 */
function setup({ load = true } = {}) {
  // Goes up by one with each edit, so the number found on disk tells which edit a write carried:
  // content 5 means the fifth edit was included.
  let doc = 0;
  // A null content stands for a file that is gone. The counter feeds both the ETag and the
  // modification time, so the first write gives "v1" and 1001.
  const disk: { content: number | null; etag: string; versions: number } = { content: 0, etag: '"v0"', versions: 0 };
  const writes: { content: number; ifMatch: string | null | undefined }[] = [];
  const left: number[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let hold: Promise<void> | null = null;
  let fail: Error | null = null;
  const onConflict = vi.fn();
  const onSaveFailed = vi.fn();
  let holdStat: Promise<void> | null = null;
  const put = (data: string | Uint8Array, opts: WriteOptions) => {
    // A null or missing ifMatch skips the comparison, which is how a forced save gets through. The
    // error code matters as well: the saver must recognise a refusal to call onConflict instead of
    // reporting an ordinary failure.
    if (opts.ifMatch && opts.ifMatch !== disk.etag) throw new RpcError('The file changed since it was read', 412, FILE_CHANGED_CODE);
    disk.content = Number(data);
    disk.etag = `"v${++disk.versions}"`;
    return { etag: disk.etag, mtime: 1000 + disk.versions };
  };
  const saver = new DocumentSaver({
    path: '/notes/a.md',
    // Read when the saver asks, not when the edit happens, so a write carries whatever the number
    // is at the moment it starts.
    encode: () => String(doc),
    delayMs: DELAY,
    clock: systemClock,
    write: async (_p, data, opts) => {
      inFlight++;
      // Counted before the hold, so a second write started while the first is held open would
      // raise this to 2.
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        if (hold) await hold;
        // Checked after the hold, so a failure switched on while a write is held open still
        // applies to it.
        if (fail) throw fail;
        const v = put(data, opts);
        // Reached only once the disk has accepted the content; refused and failed writes leave no
        // entry here.
        writes.push({ content: Number(data), ifMatch: opts.ifMatch });
        return v;
      } finally {
        inFlight--;
      }
    },
    writeOnLeave: async (_p, data, opts) => {
      // Logged before the disk decides, so unlike writes this also holds refused attempts. Neither
      // the hold nor the failure switch affects this path, and the disk changes before the call
      // returns.
      left.push(Number(data));
      return put(data, opts);
    },
    stat: async () => {
      // The version is taken before the wait, so a held check answers with the state from when it
      // was asked, even if a write has landed since.
      const v = { etag: disk.etag, mtime: 1000 + disk.versions };
      if (holdStat) await holdStat;
      return disk.content === null ? null : v;
    },
    onConflict,
    onSaveFailed,
  });
  if (load) saver.loaded({ etag: disk.etag, mtime: 1000 });
  return {
    saver,
    disk,
    writes,
    contents: () => writes.map((w) => w.content),
    left,
    onConflict,
    onSaveFailed,
    // A function, because a plain property would keep the value from when setup returned.
    maxInFlight: () => maxInFlight,
    edit: () => {
      doc++;
      saver.changed();
    },
    /** Another program writes the file. */
    outsideChange: () => {
      disk.content = -1;
      disk.etag = '"outside"';
    },
    /** Holds the version read of the next check until released. */
    holdStat: () => {
      let release!: () => void;
      holdStat = new Promise((r) => (release = r));
      return () => {
        // Cleared before the waiting call is let go, so later calls go straight through while only
        // those already waiting are released.
        holdStat = null;
        release();
      };
    },
    holdWrites: () => {
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => {
        hold = null;
        release();
      };
    },
    failWrites: (e: Error | null) => (fail = e),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the saver's failure lines out of the test output and lets a test assert on their text.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the quiet period', () => {
  // The edits fall at 0 s, 1 s, 2 s and so on. At 8 s the ninth edit has only 1 s left of the 9 s
  // cap, less than the 3 s quiet period, so the write starts at 9 s with content 9. The edit at 9
  // s then opens the next window, which ends at 18 s.
  test('typing every second for a minute is written every 9 s while it goes on (the disk never 10 s behind), then 3 s after the last change', async () => {
    const s = setup();
    const written: [number, number][] = [];
    for (let second = 1; second <= 60; second++) {
      s.edit();
      await vi.advanceTimersByTimeAsync(1000);
      if (s.writes.length > written.length) written.push([second, s.writes.at(-1)!.content]);
    }
    // Each write carries every change made up to its moment.
    expect(written).toEqual([
      [9, 9],
      [18, 18],
      [27, 27],
      [36, 36],
      [45, 45],
      [54, 54],
    ]);
    // Typing stops: the rest goes 3 s after the last change.
    await vi.advanceTimersByTimeAsync(DELAY - 1000 - 1);
    expect(s.contents().at(-1)).toBe(54);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.contents().at(-1)).toBe(60);
    expect(s.saver.hasUnsavedChanges).toBe(false);
  });

  test('a few quick changes are written once, 3 s after the last', async () => {
    const s = setup();
    for (let i = 0; i < 5; i++) {
      s.edit();
      await vi.advanceTimersByTimeAsync(500);
    }
    // The fifth edit was at 2000 ms and the clock stands at 2500 ms, so this reaches 4999 ms; the
    // write is due at 5000 ms.
    await vi.advanceTimersByTimeAsync(DELAY - 500 - 1);
    expect(s.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.contents()).toEqual([5]);
  });

  test('a save asked for cancels the pending timed one; an untouched document is not written', async () => {
    const s = setup();
    expect(await s.saver.save()).toBe(true);
    s.edit();
    expect(await s.saver.save()).toBe(true);
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect(s.contents()).toEqual([1]);
  });

  test('a document loaded as dirty is written by the first save, untouched', async () => {
    const s = setup({ load: false });
    // Dirty puts the saved revision at -1 while the current one is 0, so the document counts as
    // unsaved without an edit. With no device configured, loading starts no timer, and the save
    // has to be asked for.
    s.saver.loaded({ etag: s.disk.etag, mtime: 1 }, { dirty: true });
    expect(s.saver.hasUnsavedChanges).toBe(true);
    await s.saver.save();
    expect(s.contents()).toEqual([0]);
  });
});

describe('nothing is written before the document is loaded', () => {
  test.each([
    ['while it is loading (or after it failed to load)', (_s: ReturnType<typeof setup>) => {}],
    ['after a reload failed', (s: ReturnType<typeof setup>) => s.saver.unload()],
  ])('%s', async (_when, before) => {
    // The title decides the setup: only a row whose title starts with "after" is loaded first, so
    // rewording a title can change what its row tests.
    const s = setup({ load: _when.startsWith('after') });
    before(s);
    s.edit();
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect(await s.saver.save()).toBe(true); // leaving is never blocked by it
    s.saver.saveOnLeave();
    expect([s.writes, s.left]).toEqual([[], []]);
    expect(s.saver.hasUnsavedChanges).toBe(false);
  });

  test('a timed save does not run after dispose, a save asked for still does', async () => {
    const s = setup();
    s.edit();
    s.saver.dispose();
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect(s.writes).toEqual([]);
    expect(await s.saver.save()).toBe(true);
    expect(s.contents()).toEqual([1]);
  });
});

describe('writes run one after another and the last buffer wins', () => {
  test('a save asked for during a write waits for it, then writes the content of its own moment', async () => {
    const s = setup();
    s.edit();
    const release = s.holdWrites();
    const first = s.saver.save();
    // save() only queues the write, so the promise queue has to turn once before the state becomes
    // "saving". By then content 1 has been encoded, and the next edit cannot alter it.
    await vi.advanceTimersByTimeAsync(0); // the first write is under way
    expect(s.saver.state).toBe('saving');
    s.edit();
    const second = s.saver.save();
    const third = s.saver.save(); // nothing new by the time it runs
    release();
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(s.contents()).toEqual([1, 2]);
    expect(s.maxInFlight()).toBe(1);
    expect(s.disk.content).toBe(2);
  });

  test('each write names the version the one before it made', async () => {
    const s = setup();
    s.edit();
    await s.saver.save();
    s.edit();
    await s.saver.save();
    expect(s.writes.map((w) => w.ifMatch)).toEqual(['"v0"', '"v1"']);
    expect([s.saver.etag, s.saver.mtime]).toEqual(['"v2"', 1002]);
  });

  test('a change made during a write keeps the document unsaved after that write', async () => {
    const s = setup();
    s.edit();
    const release = s.holdWrites();
    const saving = s.saver.save();
    await vi.advanceTimersByTimeAsync(0);
    s.edit();
    release();
    await saving;
    // The write records the revision it started with, 1, as saved, while the document is already
    // at 2.
    expect(s.saver.hasUnsavedChanges).toBe(true);
    expect(s.saver.state).toBe('unsaved');
  });
});

describe('a failed write', () => {
  test('keeps the document unsaved; a timed failure is reported; a later save writes', async () => {
    const s = setup();
    s.failWrites(new Error('disk full'));
    s.edit();
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.onSaveFailed).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error saving file: disk full');
    expect([s.saver.hasUnsavedChanges, s.saver.state]).toEqual([true, 'error']);
    // This save also cancels the quiet retry that the timed failure had set for 5 s later.
    expect(await s.saver.save()).toBe(false);
    expect(s.onSaveFailed).toHaveBeenCalledTimes(1); // asked-for saves answer through their result
    s.failWrites(null);
    expect(await s.saver.save()).toBe(true);
    expect(s.contents()).toEqual([1]);
    expect([s.saver.hasUnsavedChanges, s.saver.state]).toEqual([false, 'saved']);
  });

  test('a server that is away gets the edit once it is back, by quiet retries; the failure is told once', async () => {
    const s = setup();
    s.failWrites(new TypeError('Failed to fetch'));
    s.edit();
    await vi.advanceTimersByTimeAsync(DELAY);
    s.edit(); // typing on while it is away
    // The edit at 3 s is tried at 6 s, then retried at 11, 16 and 21 s. All of these stay silent
    // because an error is already standing; the next retry, at 26 s, succeeds.
    await vi.advanceTimersByTimeAsync(DELAY + 5000 * 3);
    expect(s.onSaveFailed).toHaveBeenCalledTimes(1);
    expect(s.saver.state).toBe('error');
    s.failWrites(null);
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.contents(), s.saver.state]).toEqual([[2], 'saved']);
    await vi.advanceTimersByTimeAsync(5000 * 3);
    expect(s.contents()).toEqual([2]);
  });
});

describe('a file another program changed', () => {
  test('is not overwritten: the write is refused, onConflict is called and the edit stays unsaved', async () => {
    const s = setup();
    s.outsideChange();
    s.edit();
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(s.onConflict).toHaveBeenCalledTimes(1);
    expect(s.onSaveFailed).not.toHaveBeenCalled();
    expect(s.disk.content).toBe(-1);
    // A refusal starts no retry timer, so the question is asked again only because this save was
    // asked for.
    expect(await s.saver.save()).toBe(false);
    expect(s.onConflict).toHaveBeenCalledTimes(2);
    expect([s.saver.hasUnsavedChanges, s.saver.state, s.disk.content]).toEqual([true, 'error', -1]);
  });

  test('"Keep My Changes": a forced save writes over it, and later saves go on from there', async () => {
    const s = setup();
    s.outsideChange();
    s.edit();
    expect(await s.saver.save({ force: true })).toBe(true);
    expect(s.writes[0]).toEqual({ content: 1, ifMatch: null });
    s.edit();
    expect(await s.saver.save()).toBe(true);
    expect(s.disk.content).toBe(2);
    expect(s.onConflict).not.toHaveBeenCalled();
  });

  test('"Keep My Changes" over the version shown writes over it; a change made after it is refused', async () => {
    const s = setup();
    s.edit();
    s.outsideChange();
    const shown = s.disk.etag;
    expect(await s.saver.save({ over: shown })).toBe(true);
    expect(s.writes[0]).toEqual({ content: 1, ifMatch: shown });
    s.outsideChange();
    // Without a fresh ETag the second outside change would carry the same one as the version
    // shown, and the save would be accepted instead of refused.
    s.disk.etag = '"outside again"';
    s.edit();
    expect(await s.saver.save({ over: shown })).toBe(false);
    expect([s.disk.content, s.saver.hasUnsavedChanges]).toEqual([-1, true]);
  });

  test('"Reload File": after loaded() with the new version, the unsaved mark is gone and saves go on', async () => {
    const s = setup();
    s.outsideChange();
    s.edit();
    await s.saver.save();
    // Loading takes the current revision as the saved one and clears the error, which gives up the
    // refused edit.
    s.saver.loaded({ etag: s.disk.etag, mtime: 5 });
    expect([s.saver.hasUnsavedChanges, s.saver.state, s.saver.mtime]).toEqual([false, 'saved', 5]);
    s.edit();
    expect(await s.saver.save()).toBe(true);
    expect(s.disk.content).toBe(2);
  });
});

describe('the check for changes by other programs', () => {
  test('sees another program\'s write, not our own, nor a file that is gone', async () => {
    const s = setup();
    expect(await s.saver.checkOutsideChange()).toBe(false);
    s.edit();
    await s.saver.save();
    expect(await s.saver.checkOutsideChange()).toBe(false);
    s.outsideChange();
    expect(await s.saver.checkOutsideChange()).toBe(true);
    s.disk.content = null;
    expect(await s.saver.checkOutsideChange()).toBe(false);
  });

  test('a version read across a write of ours is no outside change', async () => {
    const s = setup();
    const release = s.holdStat();
    const checking = s.saver.checkOutsideChange(); // reads the version before our write
    s.edit();
    await s.saver.save();
    release();
    // The held answer says "v0" while the saver now knows "v1". Comparing those alone would report
    // an outside change; the saver discards the answer because its epoch moved during the check.
    expect(await checking).toBe(false);
    expect(await setup({ load: false }).saver.checkOutsideChange()).toBe(false);
  });
});

describe('leaving the tab', () => {
  test('sends what is not saved once per change, and its answer moves the version', async () => {
    const s = setup();
    s.edit();
    s.saver.saveOnLeave();
    // The first answer has not been handled yet, so the document still counts as unsaved; the
    // remembered revision is what stops a second request.
    s.saver.saveOnLeave();
    expect(s.left).toEqual([1]);
    await vi.advanceTimersByTimeAsync(DELAY * 2); // the pending timed save was cancelled
    expect(s.writes).toEqual([]);
    expect(s.saver.hasUnsavedChanges).toBe(false);
    // Back on the tab: the next write names the version the leave write made, so it is not refused.
    s.edit();
    expect(await s.saver.save()).toBe(true);
    expect(s.onConflict).not.toHaveBeenCalled();
  });

  test('with a write under way, whichever lands first, the newest content ends on disk without a false conflict', async () => {
    for (const leaveFirst of [true, false]) {
      const s = setup();
      s.edit();
      const release = s.holdWrites();
      const saving = s.saver.save();
      await vi.advanceTimersByTimeAsync(0);
      s.edit();
      if (!leaveFirst) release();
      s.saver.saveOnLeave();
      if (leaveFirst) release();
      // The held write carries 1 and names "v0". Once the leave write has moved the disk to "v1",
      // it is refused, and the saver treats it as superseded by its own newer content instead of
      // calling onConflict.
      await saving;
      await vi.advanceTimersByTimeAsync(0);
      await s.saver.save();
      expect([s.disk.content, s.saver.hasUnsavedChanges, s.onConflict.mock.calls.length]).toEqual([2, false, 0]);
    }
  });

  test('attachPageLifecycle: hiding flushes; a body too large for a keepalive request asks before unloading', async () => {
    const s = setup();
    const detach = s.saver.attachPageLifecycle();
    s.edit();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(s.left).toEqual([1]);

    // The body is exactly at the limit, and the saver sends on leaving only what is smaller, so
    // this already counts as too large.
    const big = new DocumentSaver({ path: '/b', encode: () => 'x'.repeat(KEEPALIVE_MAX_BYTES), delayMs: DELAY, write: vi.fn(), onConflict: vi.fn() });
    const detachBig = big.attachPageLifecycle();
    big.loaded({ etag: 'e', mtime: 1 });
    const unload = () => {
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
      // false.
      const e = new Event('beforeunload', { cancelable: true });
      // The first saver is still attached and hears this too, but its small body never makes it
      // block the unload, so the result reflects the big document alone.
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(unload()).toBe(false); // nothing unsaved
    big.changed();
    expect(unload()).toBe(true);
    detachBig();
    expect(unload()).toBe(false);
    detach();
    big.dispose();
  });
});

test('listeners hear a change of state, not every keystroke', async () => {
  const s = setup();
  const heard = vi.fn();
  s.saver.subscribe(heard);
  s.edit();
  s.edit();
  s.edit();
  // Only the first edit moves the state, from saved to unsaved; the other two leave both state and
  // ETag as they were.
  expect(heard).toHaveBeenCalledTimes(1);
  await s.saver.save(); // saving, then saved
  // The end of the write changes the state and the ETag in one update, so listeners are told once
  // for both.
  expect(heard).toHaveBeenCalledTimes(3);
});
