/*
 * Pins how the text of an embed is split into target, heading and size, and how one heading's
 * section is cut out of a note. Null is expected when no target is named or no heading matches.
 */
import { describe, expect, test } from 'vitest';
import { parseEmbed, sectionOf } from './embed.js';

describe('parseEmbed', () => {
  test.each([
    ['picture.png', { target: 'picture.png', isImage: true }],
    ['x.png|210', { target: 'x.png', isImage: true, width: 210 }],
    ['x.png|210x100', { target: 'x.png', isImage: true, width: 210, height: 100 }],
    ['x.png|a caption', { target: 'x.png', isImage: true }],
    ['Note', { target: 'Note', isImage: false }],
    ['Note#H', { target: 'Note', heading: 'H', isImage: false }],
    [' Other note # Some heading |alias', { target: 'Other note', heading: 'Some heading', isImage: false }],
    ['Folder/Note', { target: 'Folder/Note', isImage: false }],
    ['#H', null],
    ['', null],
  ])('%j', (raw, embed) => expect(parseEmbed(raw)).toEqual(embed));
});

describe('sectionOf', () => {
  // The fenced line looks like a level 1 heading; if it counted, Proof and Detail would stop
  // before it. Detail (level 3) ends at Next (level 2), while Top has no later heading of its
  // level and runs to the end.
  const text = ['# Top', 'intro', '## Proof', 'step', '### Detail', 'more', '```', '# not a heading', '```', '## Next', 'after'].join('\n');
  test.each([
    ['Proof', '## Proof\nstep\n### Detail\nmore\n```\n# not a heading\n```'],
    ['detail', '### Detail\nmore\n```\n# not a heading\n```'],
    ['Next', '## Next\nafter'],
    ['Top', text],
    ['not a heading', null],
    ['Missing', null],
  ])('%j', (heading, section) => expect(sectionOf(text, heading)).toBe(section));
});
