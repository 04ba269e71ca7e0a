/*
 * Follows a watcher over a real temporary folder, waits for the setup to end, and checks that the
 * follower was told the root when the watch covers it and null when the folder is missing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { FolderWatcher } from './FolderWatcher.js';

describe.runIf(process.platform === 'linux')('FolderWatcher.settled', () => {
  test.each([
    ['a folder it can watch: once its followers know the watch covers it', true],
    ['a folder that is not there: with its followers told no watch covers it', false],
  ])('settles for %s', async (_n, exists) => {
    const base = tempRoot();
    const root = exists ? base : path.join(base, 'missing');
    if (exists) fs.mkdirSync(path.join(root, 'a/b'), { recursive: true });
    const watcher = new FolderWatcher(() => root, () => {});
    const resets: (string | null)[] = [];
    const stop = watcher.follow({ changed: () => {}, reset: (r) => resets.push(r) });
    await watcher.settled();
    // Only the last reset counts: starting a watch first resets its followers to null, so the
    // existing folder gives null and then the root.
    expect(resets.at(-1)).toBe(exists ? root : null);
    stop();
  });
});
