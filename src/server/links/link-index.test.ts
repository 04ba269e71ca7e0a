/*
 * Checks that the link index catches up on changed notes before anyone looks them up, with a
 * hand-driven watch and job queue in place of real ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { tempRoot } from '../test-support.js';
import type { ChangeListener } from '../live/change-feed.js';
import { LinkIndex } from './link-index.js';

afterEach(() => vi.restoreAllMocks());

test('notes the watch reports are read in the background, so that the next look-up finds them read', async () => {
  const root = tempRoot();
  const notes = Array.from({ length: 60 }, (_, i) => path.join(root, `n${i}.md`));
  for (const n of notes) fs.writeFileSync(n, 'no links yet');
  let watch!: ChangeListener;
  const jobs: (() => void)[] = [];
  const index = new LinkIndex(root, { follow: (l) => ((watch = l), () => {}) }, (job) => jobs.push(job));
  await index.update();
  watch.reset(root);
  await index.update(); // a whole look once the watch covers the folder
  for (const n of notes) {
    fs.writeFileSync(n, 'see [[Plan]]');
    watch.changed(n);
  }
  // Nothing is read yet: the 60 reports queued a single job, which will read 50 notes and queue
  // another for the remaining 10.
  expect(index.linksNamed(['plan'])).toEqual([]);
  // One slice at a time, each giving other work its turn.
  while (jobs.length > 0) jobs.shift()!();
  expect(index.linksNamed(['plan']).map((l) => l.note).sort()).toEqual([...notes].sort());
  const reads = vi.spyOn(fs, 'readFileSync');
  // With the watch covering the folder, `verify` skips the comparison of all notes, and none is
  // left marked as changed.
  await index.update({ verify: true });
  expect(reads).not.toHaveBeenCalled();
});
