/*
 * Tests ServerConnection with a scripted ping and a hand-fired clock, so retries happen without
 * real waiting. Firing a timer starts a check that nobody awaits, which is why the retry steps
 * poll with vi.waitFor.
 */
import { describe, expect, test, vi } from 'vitest';
import { ServerConnection } from './connection';
import type { Clock } from './clock';

function fakeClock() {
  const timers: (() => void)[] = [];
  const clock: Clock = {
    now: () => 0,
    // The delay is ignored, and the new array length that push returns serves as the timer id.
    setTimeout: (fn) => timers.push(fn),
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  // Emptying the array first leaves a retry scheduled by a fired timer for the next call.
  return { clock, fire: () => timers.splice(0).forEach((f) => f()) };
}

describe('ServerConnection', () => {
  test('a failed check marks the server away and retries until it answers', async () => {
    const answers = [false, false, true];
    const ping = vi.fn(async () => answers.shift() ?? true);
    const { clock, fire } = fakeClock();
    const c = new ServerConnection(ping, clock);
    await c.check();
    expect(c.reachable).toBe(false);
    fire();
    await vi.waitFor(() => expect(ping).toHaveBeenCalledTimes(2));
    expect(c.reachable).toBe(false);
    fire();
    await vi.waitFor(() => expect(c.reachable).toBe(true));
    expect(ping).toHaveBeenCalledTimes(3);
  });

  test('a drop of the stream with the server still there changes nothing', async () => {
    const c = new ServerConnection(async () => true, fakeClock().clock);
    const heard = vi.fn();
    c.subscribe(heard);
    await c.check();
    expect(c.reachable).toBe(true);
    // The state starts as reachable, so a successful ping is no change and listeners stay silent.
    expect(heard).not.toHaveBeenCalled();
  });
});
