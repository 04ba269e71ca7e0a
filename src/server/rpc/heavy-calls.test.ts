/*
 * Fills the limiter with eight calls that end only on demand, then checks how many start, that a
 * light call gets past them and that a finished one lets the next in.
 */
import { describe, expect, test } from 'vitest';
import { runCall } from './heavy-calls.js';

/** A call that runs until its `finish` is called. */
function blocked() {
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  const state = { started: false, finish };
  const run = () => {
    state.started = true;
    return done;
  };
  return { state, run };
}

describe('heavy calls take turns; small ones never wait for them', () => {
  test('only a few heavy calls run at once, the next starts when one ends, a file read runs at once', async () => {
    const calls = Array.from({ length: 8 }, () => blocked());
    const running = calls.map((c) => runCall('searchItems', c.run));
    // The limiter starts calls in later microtasks, so these turns must pass before counting.
    await Promise.resolve();
    await Promise.resolve();
    const started = () => calls.filter((c) => c.state.started).length;
    const atOnce = started();
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(calls.length);

    // Every turn is held by an unfinished call here, so this await would hang if appInfo had to
    // queue.
    expect(await runCall('appInfo', () => 'answered')).toBe('answered');

    calls.find((c) => c.state.started)!.state.finish();
    await expect.poll(started).toBe(atOnce + 1);
    // Calls still waiting are finished ahead of their turn: their promise is already settled when
    // they start, so they end at once.
    for (const c of calls) c.state.finish();
    await Promise.all(running);
    expect(started()).toBe(calls.length);
  });
});
