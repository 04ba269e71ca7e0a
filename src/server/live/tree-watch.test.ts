/*
 * Runs the tree watch on real temporary folders and checks which folders get a watch, what is
 * reported as changed, and how it falls back when watches run out. The watch function is injected,
 * so the tests can count calls or refuse them, while the events come from the real file system.
 * Each test waits for `ready` before changing files, since changes made during the walk could be
 * missed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { watchTree } from './tree-watch.js';

/** The system's watch, refusing with the limit's error once `room` watches are taken. */
function limitedWatch(room: number) {
  // Counts watches handed out and never goes down, so closing one makes no room for another.
  let taken = 0;
  return (dir: string, listener: (event: string, name: string | Buffer | null) => void) => {
    // The code is what marks this as the limit: with another code the folder would be passed over,
    // not put among those to scan.
    if (taken >= room) throw Object.assign(new Error('ENOSPC: System limit for number of file watchers reached'), { code: 'ENOSPC' });
    taken++;
    return fs.watch(dir, { persistent: false }, listener);
  };
}

/** A root with folders a, a/b, c, d/e/f. */
function tree() {
  const root = tempRoot();
  for (const d of ['a/b', 'c', 'd/e/f']) fs.mkdirSync(path.join(root, d), { recursive: true });
  return root;
}

// On other platforms one recursive watch serves the whole tree and the injected `watch` is not
// used.
describe.runIf(process.platform === 'linux')('the live watch of a tree', () => {
  test('is built after the call returns: only the top folder is watched by then', async () => {
    const root = tree();
    let watched = 0;
    const w = watchTree(root, () => {}, () => {}, {
      watch: (dir, l) => {
        watched++;
        return fs.watch(dir, { persistent: false }, l);
      },
    });
    // The walk adds the root before its first await, so that one watch exists when the call
    // returns.
    expect(watched).toBe(1);
    await w.ready;
    // The root, a, a/b, c, d, d/e and d/e/f.
    expect(watched).toBe(7);
    w.close();
  });

  test('watches every folder of a wide and deep tree exactly once, and then sees a change at the bottom', async () => {
    const root = tempRoot();
    const folders = Array.from({ length: 40 }, (_, i) => `f${i}/g/h${i % 3}`);
    for (const d of folders) fs.mkdirSync(path.join(root, d), { recursive: true });
    const watched: string[] = [];
    const changes: string[] = [];
    const w = watchTree(root, (p) => changes.push(p), () => {}, {
      watch: (dir, l) => {
        watched.push(path.relative(root, dir));
        return fs.watch(dir, { persistent: false }, l);
      },
    });
    await w.ready;
    // Three folders for each of the 40 branches plus the root make 121. Comparing sorted lists,
    // not sets, makes a folder watched twice fail the test.
    const all = new Set(['', ...folders.flatMap((d) => [d.split('/')[0], d.split('/').slice(0, 2).join('/'), d])]);
    expect(watched.sort()).toEqual([...all].sort());
    const note = path.join(root, folders[39], 'n.md');
    fs.writeFileSync(note, 'x');
    await expect.poll(() => changes).toContain(note);
    w.close();
  });

  test('at the system limit says once how many folders are left, and finds changes in them by their folder times', async () => {
    const root = tree();
    const limits: number[] = [];
    const changes: string[] = [];
    // With an hour between timed scans, only the calls to `scan` below look at the folders.
    const w = watchTree(root, (p) => changes.push(p), () => {}, { watch: limitedWatch(3), onLimit: (n) => limits.push(n), scanMs: 3_600_000 });
    await w.ready;
    expect(limits).toEqual([4]);
    // The walk goes breadth first: the root, a, c are watched; b, d, e and f are not.
    for (const [rel, kind] of [['d/e/f/new.md', 'file'], ['a/b/sub', 'folder'], ['d/e', 'gone']] as const) {
      const p = path.join(root, rel);
      if (kind === 'file') fs.writeFileSync(p, 'x');
      else if (kind === 'folder') fs.mkdirSync(p);
      else fs.rmSync(p, { recursive: true });
    }
    // Removing d/e changes the time of d, so both are reported: d/e because its time can no longer
    // be read, d because its time moved.
    await w.scan();
    expect(changes).toEqual(expect.arrayContaining([path.join(root, 'd/e'), path.join(root, 'a/b'), path.join(root, 'd')]));
    // The new folder is looked at from now on too.
    changes.length = 0;
    // The previous scan walked a/b/sub, was refused a watch for it and noted its time, which this
    // new file changes.
    fs.writeFileSync(path.join(root, 'a/b/sub/n.md'), 'x');
    await w.scan();
    expect(changes).toContain(path.join(root, 'a/b/sub'));
    expect(limits).toEqual([4]);
    w.close();
  });

  test('reports the removal of the watched folder as that folder, not a path below it', async () => {
    const root = tree();
    const changes: string[] = [];
    // The promise's executor runs at once, so `failed` is set before it is passed as the error
    // callback.
    let failed!: () => void;
    const gone = new Promise<void>((r) => (failed = r));
    const w = watchTree(root, (p) => changes.push(p), failed);
    await w.ready;
    fs.rmSync(root, { recursive: true });
    await gone;
    expect(changes).toContain(root);
    // The system names a removed folder by its own name; joined to the root, that would give a
    // path that never existed.
    expect(changes.some((p) => p === path.join(root, path.basename(root)))).toBe(false);
    w.close();
  });
});
