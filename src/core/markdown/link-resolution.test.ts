import { describe, expect, test } from 'vitest';
import { buildNameIndex, resolveLinkTarget } from './link-resolution.js';

// Listing order matters for the containing rule and for ties.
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
    ['containing rule last: first in listing order', 'pair', '', '/n/Axiom of Pairing.md'],
    ['containing rule, any case', 'LEM', '', '/n/Lemma.md'],
    ['containing rule: hidden folders come last', 'lemm', '', '/n/Lemma.md'],
    ['containing rule reaches hidden folders', 'lemmas', '', '/n/.obsidian/plugins/lemmas.js'],
    ['nothing matches', 'Zorn', '', null],
    ['a path that is not there', 'Geometry/Ring', '', null],
    ['empty target', '  ', '', null],
  ])('%s: %j from %j', (_what, target, from, expected) => {
    expect(resolveLinkTarget(index, target, from)).toBe(expected);
  });

  test('without the containing rule a near name finds nothing', () => {
    expect(resolveLinkTarget(index, 'pair', '', { containing: false })).toBeNull();
    expect(resolveLinkTarget(index, 'Group', '', { containing: false })).toBe('/n/Algebra/Group.md');
  });
});
