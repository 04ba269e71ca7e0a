/*
 * Runs the inline syntaxes over short sources through a loop that stands in for the parser, and
 * compares the tag and attributes of each match. Tag cases are also held to NOTE_TAG_PATTERN, so
 * the matcher and the regular expression must agree. The last case calls one matcher directly with
 * a shortened range.
 */
import { describe, expect, test } from 'vitest';
import { InlineScan, inlineSyntaxes, NOTE_TAG_PATTERN, type InlineMatch } from './inline-syntaxes.js';

/** Every match in `src`, trying the syntaxes in order at each position as the parser does. */
function scan(src: string, useLatex = true): Array<[string, Record<string, string>]> {
  const syntaxes = inlineSyntaxes(useLatex);
  // One InlineScan serves the whole source, so its remembered look-ups are reused as pos moves
  // forward, and a stale answer would show as a wrong match.
  const s = new InlineScan(src);
  const out: Array<[string, Record<string, string>]> = [];
  let pos = 0;
  while (pos < src.length) {
    let m: InlineMatch | null = null;
    for (const syn of syntaxes) if ((m = syn.match(s, pos, src.length))) break;
    if (m) {
      out.push([m.tag, m.attributes]);
      // Jumping past the match keeps its inside from being tried again; otherwise the "[[" within
      // "![[x.png|210]]" would add a wiki link.
      pos = m.end;
    } else pos++;
  }
  return out;
}

describe('precedence and markers', () => {
  test.each([
    ['[[Note#Intro|See intro]]', [['wl', { id: 'Note#Intro|See intro' }]]],
    ['![[x.png|210]] and [[y]]', [['embed', { id: 'x.png|210' }], ['wl', { id: 'y' }]]],
  ])('%j', (src, out) => expect(scan(src)).toEqual(out));

  // The closer is searched one character after the opener, so in "[[]]" the search starts at index
  // 3 and finds no "]]".
  test.each(['[[]]', 'a [[]] b'])('a link with nothing inside stays literal: %j', (src) => {
    expect(scan(src)).toEqual([]);
  });
});

describe('note tags', () => {
  test.each([
    ['#tag', [['noteTag', { id: '#tag' }]]],
    ['a #tag b', [['noteTag', { id: '#tag' }]]],
    ['#x-y_1', [['noteTag', { id: '#x-y_1' }]]],
    ['#tag,', []],
    ['word#tag', []],
    ['# heading', []],
    ['#a #b\n#c', [['noteTag', { id: '#a' }], ['noteTag', { id: '#b' }], ['noteTag', { id: '#c' }]]],
    ['#café', [['noteTag', { id: '#café' }]]],
  ])('%j', (src, out) => expect(scan(src)).toEqual(out));

  test.each(['#tag', 'a #tag b', '#x-y_1', '#tag,', 'word#tag', '#a\u00a0#b', '#café', '(#t)', '#a/b', '#a/', '#/a', '#a//b', '#3114', '#1/2', '#2024-q1', '#v1.2', '#a-b_c', '#Type/Definition/x', '#日本語', '#0🌲', '#naïve/über', '#١٢٣', '#क्षेत्र', '#👍🏽', '#a🌲b,'])('agrees with the tag pattern on %j', (src) => {
    // The g flag is required by matchAll, and u makes the pattern read an emoji as whole code
    // points. Group 1 holds the tag that is compared with the matcher's id.
    const expected = [...src.matchAll(new RegExp(NOTE_TAG_PATTERN, 'gu'))].map((m) => m[1]);
    expect(scan(src).map(([, a]) => a.id)).toEqual(expected);
  });
});

describe('LaTeX', () => {
  // In '$x$5 then $y$' the second dollar stands before a digit and the third after a blank, so
  // neither closes and the formula runs to the last one. '$$$' has no display closer from index 3
  // on and is matched by the inline branch, yet it counts as display because it starts and ends
  // with "$$".
  test.each([
    ['$a$ and $b$', [['latex', { content: 'a', isInline: 'true' }], ['latex', { content: 'b', isInline: 'true' }]]],
    ['$$a$$ then $$b$$', [['latex', { content: 'a', isInline: 'false' }], ['latex', { content: 'b', isInline: 'false' }]]],
    ['$$a$$\nthen text\n$$b$$', [['latex', { content: 'a', isInline: 'false' }], ['latex', { content: 'b', isInline: 'false' }]]],
    ['$x$5 then $y$', [['latex', { content: 'x$5 then $y', isInline: 'true' }]]],
    ['$$\nx\n$$', [['latex', { content: '\nx\n', isInline: 'false' }]]],
    ['$$$', [['latex', { content: '', isInline: 'false' }]]],
    ['$$$$', [['latex', { content: '', isInline: 'false' }]]],
    ['$a\nb$', []],
    ['$$ unclosed', []],
    ['$', []],
  ])('%j', (src, out) => expect(scan(src)).toEqual(out));

  test.each([
    ['Price $5, tax $2.', []],
    ['from $ 5 to $ 6', []],
    ['$x $ and $y$', [['latex', { content: 'x $ and $y', isInline: 'true' }]]],
    ['costs $5 or $10', []],
    ['$a$, $b$.', [['latex', { content: 'a', isInline: 'true' }], ['latex', { content: 'b', isInline: 'true' }]]],
  ])('money is not maths: %j', (src, out) => expect(scan(src)).toEqual(out));

  test('with LaTeX support off, dollars are plain text', () => {
    expect(scan('$x$', false)).toEqual([]);
  });
});

describe('matchers respect the end of the range they are given', () => {
  test('a closer beyond the range does not match', () => {
    // The closer sits at index 3 and would end at 5, past the limit of 3, although the scan itself
    // sees the whole source.
    const s = new InlineScan('[[a]]');
    expect(inlineSyntaxes(false).find((x) => x.name === 'WikiLinkSyntax')!.match(s, 0, 3)).toBeNull();
  });
});
