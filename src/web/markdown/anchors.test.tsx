/*
 * Checks how a note's jump targets come out of the real build, both as ids and hrefs in rendered
 * HTML and as a map from link key to block index. The rendering cases feed text to `markup` and
 * read the result through small regex helpers, while the anchor case builds the nodes itself and
 * merges heading slugs with the generator's own anchors. No state is shared between cases.
 */
import { describe, expect, test } from 'vitest';
import { appSets, markup } from './test-support';
import { headingAnchors } from './anchors';

/**
 * Keeps only the block index and drops `domId`. The generator's anchors are spread last, so they
 * would win over a heading slug with the same key.
 */
const anchorsOf = (text: string) => {
  const { config, generator } = appSets();
  const built = generator.buildNodes(text, config);
  return Object.fromEntries([...headingAnchors(built.tocList), ...built.anchors].map(([k, a]) => [k, a.index]));
};
/**
 * The "vm" and digits prefix is cut off so that expectations don't depend on which page number the
 * render got.
 */
const ids = (html: string) => [...html.matchAll(/ id="([^"]+)"/g)].map((m) => m[1].replace(/^vm\d+-/, ''));
const hrefs = (html: string) => [...html.matchAll(/ href="#([^"]+)"/g)].map((m) => m[1].replace(/^vm\d+-/, ''));
const visible = (html: string) => html.replace(/<[^>]*>/g, '');

describe('footnotes', () => {
  test('a reference and its note point at each other', () => {
    const html = markup('Text[^1] more.\n\n[^1]: The note.');
    expect(ids(html)).toEqual(['fnref-1-0', 'fn-1']);
    expect(hrefs(html)).toEqual(['fn-1', 'fnref-1-0']);
    expect(visible(html)).toBe('Text[1] more.The note. ↩');
  });

  test.each([
    ['Inline^[said here] note.', 'Inline[1] note.said here ↩'],
    ['x^2^ and y^[a]', 'x2 and y[1]a ↩'],
    ['Twice[^a] and[^a].\n\n[^a]: One note.', 'Twice[1] and[1:1].One note. ↩ ↩2'],
    ['No definition[^9].', 'No definition[^9].'],
  ])('%j', (text, shown) => expect(visible(markup(text))).toBe(shown));

  // Reads the raw ids instead of using `ids`: with the prefix stripped, both notes would give
  // "fnref-1-0" and "fn-1".
  test('two notes on one page never share an id', () => {
    const a = markup('A[^1]\n\n[^1]: x');
    const b = markup('B[^1]\n\n[^1]: y');
    const all = [a, b].flatMap((h) => [...h.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('anchors of a note', () => {
  // Indices count top-level blocks, so the item's "^li-1" gives 2, the index of its whole list,
  // and the footnote section comes last at 5.
  test('headings by slug (repeats numbered), blocks by id, footnotes by number', () => {
    expect(anchorsOf('# Getting started\n\nA paragraph ^intro\n\n- item ^li-1\n\n# Getting started\n\nx[^n]\n\n[^n]: note')).toEqual({
      'getting-started': 0,
      '^intro': 1,
      '^li-1': 2,
      'getting-started-1': 3,
      'fnref:1:0': 4,
      'fn:1': 5,
    });
  });

  test.each([
    ['A paragraph ^intro', 'A paragraph'],
    ['- [ ] a task ^t1', ' a task'],
    ['Price ^ 5', 'Price ^ 5'],
    ['x ^not-at-end y', 'x ^not-at-end y'],
    ['`code ^id`', 'code ^id'],
  ])('a block id is not shown: %j → %j', (text, shown) => expect(visible(markup(text))).toBe(shown));
});
