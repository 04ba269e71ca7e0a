/*
 * Drives the batcher through fake time with small limits, to check the quiet time, the longest
 * delay and the switch to an overflow batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeBatcher, type ChangeBatch } from './change-batcher.js';

/**
 * Each function looks up the global timer when called, so it gets the fakes that beforeEach
 * installs later.
 */
const timers = { setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clearTimeout: (h: unknown) => clearTimeout(h as number), now: () => Date.now() };

describe('ChangeBatcher', () => {
  let batches: ChangeBatch[];
  let b: ChangeBatcher;
  beforeEach(() => {
    vi.useFakeTimers();
    batches = [];
    b = new ChangeBatcher((x) => batches.push(x), timers, { quietMs: 100, maxDelayMs: 500, maxPaths: 3 });
  });
  afterEach(() => vi.useRealTimers());

  it('sends one change after the quiet time, repeats folded', () => {
    b.add('/n/a.md');
    b.add('/n/a.md');
    vi.advanceTimersByTime(99);
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(batches).toEqual([{ paths: ['/n/a.md'], overflow: false }]);
  });

  it('never holds a steady stream of changes longer than the longest delay', () => {
    // At 450 ms the wait is min(100, 0 + 500 - 450) = 50, so the first batch leaves at 500; the
    // add at 500 starts the next delay.
    for (let t = 0; t < 1000; t += 50) {
      b.add(`/n/${t % 2}.md`);
      vi.advanceTimersByTime(50);
    }
    // 1000 ms of changes every 50 ms: a batch at 500 ms and one at 1000 ms, not one per change.
    expect(batches.length).toBe(2);
  });

  it('turns a burst of more paths than it lists into one overflow batch', () => {
    // The fourth path passes the limit of 3, which empties the list; later ones only restart the
    // timer.
    for (let i = 0; i < 2000; i++) b.add(`/n/${i}.md`);
    vi.advanceTimersByTime(100);
    expect(batches).toEqual([{ paths: [], overflow: true }]);
    b.add('/n/again.md');
    vi.advanceTimersByTime(100);
    expect(batches[1]).toEqual({ paths: ['/n/again.md'], overflow: false });
  });
});
