/*
 * Checks which file of a fixed list a link target names, and that an index rolled back after a
 * move equals one built from the old list. The first part resolves targets against one shared
 * index. The second renames entries of the list, indexes the result, undoes the change with
 * withFilesAsBefore and resolves again.
 */
import { describe, expect, test } from 'vitest';
import { buildNameIndex, resolveLinkTarget, withFilesAsBefore } from './link-resolution.js';

// Listing order matters for ties.
const files = [
  '/n/Axiom of Pairing.md',
  '/n/Algebra/Ring.md',
  '/n/Algebra/Group.md',
  '/n/Topology/Ring.md',
  '/n/Topology/Sub/Open set.md',
  '/n/Topology/Compact.md',
  '/n/pics/diagram.png',
  '/n/pics/diagram.png.md',
  '/n/Notes/Plan.txt',
  '/n/.trash/Compact.md',
  '/n/.obsidian/plugins/lemmas.js',
  '/n/Lemma.md',
];
const index = buildNameIndex('/n', files);

describe('resolveLinkTarget', () => {
  // 'Ring' linked from /n/Lemma.md is a full tie: neither candidate shares a folder, each is one
  // folder away and neither is hidden, so the earlier entry in files wins. 'Compact' ties the same
  // way until the hidden .trash folder decides.
  test.each([
    ['exact name beats a name that contains it', 'Ring', '/n/Lemma.md', '/n/Algebra/Ring.md'],
    ['case is ignored', 'ring', '/n/Lemma.md', '/n/Algebra/Ring.md'],
    ['blanks around the target are ignored', '  Group ', '', '/n/Algebra/Group.md'],
    ['repeated names: the one in the linking note’s folder', 'Ring', '/n/Topology/Compact.md', '/n/Topology/Ring.md'],
    ['repeated names: the one sharing most folders', 'Ring', '/n/Topology/Sub/Open set.md', '/n/Topology/Ring.md'],
    ['repeated names: a hidden copy loses', 'Compact', '/n/Lemma.md', '/n/Topology/Compact.md'],
    ['a path target matches that path', 'Topology/Ring', '/n/Algebra/Group.md', '/n/Topology/Ring.md'],
    ['a path target may end below another folder', 'Sub/Open set', '', '/n/Topology/Sub/Open set.md'],
    ['a path target with its extension', 'algebra/ring.md', '', '/n/Algebra/Ring.md'],
    ['a leading "./" or "/" is dropped', './Algebra/Ring', '', '/n/Algebra/Ring.md'],
    ['name without extension before name with it', 'diagram.png', '', '/n/pics/diagram.png.md'],
    ['name with extension', 'Plan.txt', '', '/n/Notes/Plan.txt'],
    ['a name that only contains the target is another note', 'pair', '', null],
    ['nor any case of it', 'LEM', '', null],
    ['hidden files are found by their exact name', 'lemmas', '', '/n/.obsidian/plugins/lemmas.js'],
    ['and only by it', 'lemm', '', null],
    ['nothing matches', 'Zorn', '', null],
    ['a path that is not there', 'Geometry/Ring', '', null],
    ['empty target', '  ', '', null],
  ])('%s: %j from %j', (_what, target, from, expected) => {
    expect(resolveLinkTarget(index, target, from)).toBe(expected);
  });
});

describe('the names as they were before a move', () => {
  // Renames one file or, by the prefix test, everything below a folder. The slash in the prefix
  // keeps out a folder whose name merely starts the same. Each file keeps its position, which the
  // pairing by index below depends on.
  const moved = (from: string, to: string) => files.map((f) => (f === from ? to : f.startsWith(`${from}/`) ? to + f.slice(from.length) : f));
  test.each([
    ['a renamed note', '/n/Algebra/Ring.md', '/n/Algebra/Field.md', ['Ring', 'Field', 'Algebra/Ring']],
    ['a note given a name another note has', '/n/Lemma.md', '/n/Notes/Group.md', ['Lemma', 'Group', 'Notes/Group']],
    ['a note given a name two others have', '/n/Topology/Compact.md', '/n/Topology/Sub/Ring.md', ['Ring', 'Compact', 'Sub/Ring']],
    ['a moved folder', '/n/Topology', '/n/Space', ['Ring', 'Open set', 'Sub/Open set', 'Topology/Compact', 'Space/Compact']],
  ])('%s', (_name, from, to, targets) => {
    const now = moved(from, to);
    // Holds changed files only, keyed by the path now: moving Lemma.md gives the single entry
    // '/n/Notes/Group.md' to '/n/Lemma.md'.
    const was = new Map(now.flatMap((f, i) => (f === files[i] ? [] : [[f, files[i]] as [string, string]])));
    const before = withFilesAsBefore(buildNameIndex('/n', now), was);
    // Comparing the whole index also catches leftovers that a look-up could hide, such as a
    // one-element list where a plain number belongs.
    expect(before).toEqual(buildNameIndex('/n', files));
    // Linking notes are given by their old paths, since the rolled-back index holds those. The
    // targets include new names as well: 'Field' must be unresolved again, and 'Group' must name
    // only the note in Algebra.
    for (const from of ['', '/n/Topology/Sub/Open set.md', '/n/Algebra/Group.md']) {
      for (const t of targets) expect(resolveLinkTarget(before, t, from)).toBe(resolveLinkTarget(index, t, from));
    }
  });
});
