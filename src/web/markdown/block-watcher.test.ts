import { describe, expect, test } from 'vitest';
import { updateVisible } from './block-watcher';

describe('the contents list\'s visibility rule', () => {
  test.each([
    // scrolling forward: any part showing counts
    [true, [], 0.1, [0]],
    [true, [0], 0, []],
    [true, [0], 1, [0]],
    // scrolling back: only a block shown whole counts
    [false, [], 0.5, []],
    [false, [], 1, [0]],
    [false, [0], 0.99, []],
  ] as const)('forward %s, visible %j, block 0 at %s → %j', (forward, before, fraction, after) => {
    const set = new Set<number>(before);
    updateVisible(set, 0, fraction, forward);
    expect([...set]).toEqual(after);
  });
});
