/*
 * Tests for scanning a note's text line by line for links, plain mentions and headings, with code
 * left out. Results carry offsets into the original text, which is what lets a rename replace just
 * the target. The last group compares the one-pass scan with the separate link and heading scans,
 * so both must change together.
 */
import { describe, expect, test } from 'vitest';
import { findMentions, findNoteLinks, headingAbove, headingLines, linksInContext, replaceRanges } from './note-links';

/**
 * Slicing the text by the reported offsets next to the reported target shows a wrong start or end
 * at once, even when the target itself is right.
 */
const targets = (text: string) => findNoteLinks(text).map((l) => [l.kind, l.target, text.slice(l.start, l.end), l.line]);

// The wiki target ends at the first "#" or "|", and its range leaves out surrounding blanks. A
// fence closes only on the character that opened it, so the backticks inside the "~~~" block leave
// it open.
describe('links of a note', () => {
  test.each([
    ['[[Note]]', [['wiki', 'Note', 'Note', 0]]],
    ['see [[ Note #Heading|alias]] here', [['wiki', 'Note', 'Note', 0]]],
    ['![[Note#Part]] and ![[pic.png|200]]', [['embed', 'Note', 'Note', 0], ['embed', 'pic.png', 'pic.png', 0]]],
    ['[x](../a/Note.md#h) [y](<My Note.md>) [z](My%20Note.md "t")', [['md', '../a/Note.md', '../a/Note.md', 0], ['md', 'My Note.md', 'My Note.md', 0], ['md', 'My%20Note.md', 'My%20Note.md', 0]]],
    ['[w](https://x.org/Note.md) [m](mailto:a@b) [a](#top) [abs](/etc/Note.md)', []],
    ['---\nrelated: "[[Note]]"\n---\n', [['wiki', 'Note', 'Note', 1]]],
    ['`[[Note]]` and ``[x](Note.md)``', []],
    ['```\n[[Note]]\n```\n[[After]]', [['wiki', 'After', 'After', 3]]],
    ['~~~md\n[[Note]]\n```\n[[Still code]]\n~~~\n', []],
  ])('%j', (text, expected) => {
    expect(targets(text)).toEqual(expected);
  });

  test('a percent-escaped target is decoded for matching', () => {
    expect(findNoteLinks('[z](My%20Note.md)')[0].path).toBe('My Note.md');
  });

  // Edits use offsets of the unedited text: "Old" is at 2 to 5 in the first link. The pieces are
  // copied in order of start, so a longer replacement does not shift the later ranges.
  test('replacing the targets keeps everything around them', () => {
    const text = '[[Old#H|alias]] and [l](Old.md)';
    const edits = findNoteLinks(text).map((l) => ({ start: l.start, end: l.end, text: l.kind === 'md' ? 'New.md' : 'New' }));
    expect(replaceRanges(text, edits)).toBe('[[New#H|alias]] and [l](New.md)');
  });
});

// Links and inline code are blanked with as many spaces as they had characters, so the offsets of
// later mentions stay valid. A letter, digit or underscore on either side rules a match out.
describe('plain mentions', () => {
  test.each([
    ['Talk about Garden Plan today', [[0, 'Garden Plan']]],
    ['garden plan, again', [[0, 'garden plan']]],
    ['[[Garden Plan]] is a link, not a mention', []],
    ['[the Garden Plan](x.md) neither', []],
    ['GardenPlanning is another word', []],
    ['`Garden Plan` in code\n\nGarden Plan', [[2, 'Garden Plan']]],
  ])('%j', (text, expected) => {
    expect(findMentions(text, 'Garden Plan').map((m) => [m.line, text.slice(m.start, m.end)])).toEqual(expected);
  });
});

describe('the section of a line', () => {
  const text = 'intro\n# One\na\n```\n# not a heading\n```\n## Two ##\nb';
  test.each([
    [0, undefined],
    [1, 'One'],
    [4, 'One'],
    [7, 'Two'],
  ])('line %d is under %j', (line, heading) => {
    expect(headingAbove(headingLines(text), line)).toBe(heading);
  });
});

// A heading is recorded before the links of its line, so a link inside a heading belongs to that
// very section. The long line is cut to 159 characters plus "…", 160 in all.
describe('links in their context', () => {
  test.each([
    ['intro [[A]]\n# One\n  see [[B]]   and [c](C.md)  ', [['A', 'intro [[A]]', undefined], ['B', 'see [[B]]   and [c](C.md)', 'One'], ['C.md', 'see [[B]]   and [c](C.md)', 'One']]],
    ['## Plan [[P]] ##\ntext', [['P', '## Plan [[P]] ##', 'Plan [[P]]']]],
    ['# One\n```\n# not [[X]]\n```\n`[[Y]]` [[Z]]', [['Z', '`[[Y]]` [[Z]]', 'One']]],
    [`# T\n${'w '.repeat(100)}[[Far]]`, [['Far', `${'w '.repeat(80).trim()}…`, 'T']]],
  ])('%j', (text, expected) => {
    const { links, headings } = linksInContext(text);
    expect(links.map((l) => [l.target, l.lineText, l.heading])).toEqual(expected);
    // The same links and sections as found one by one.
    expect(links.map(({ lineText: _t, heading: _h, ...l }) => l)).toEqual(findNoteLinks(text));
    expect(headings).toEqual(headingLines(text).map((h) => h.text));
  });
});
