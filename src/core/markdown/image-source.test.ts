/*
 * Checks that an http or https address, in either case, is told apart from other sources, and that
 * a local source is joined to the note's folder.
 */
import { describe, expect, test } from 'vitest';
import { besideNote, isNetworkSource } from './image-source.js';

describe('image sources', () => {
  // 'http-diagram.png' starts like an address but lacks "://", so it stays local.
  test.each([
    ['https://example.com/a.png', true],
    ['HTTP://example.com/a.png', true],
    ['http-diagram.png', false],
    ['data:image/png;base64,AAAA', false],
    ['img.png', false],
  ])('%j is a network source: %s', (src, net) => expect(isNetworkSource(src)).toBe(net));

  test.each([
    ['/n/sub/note.md', 'img.png', '/n/sub/img.png'],
    ['/n/sub/note.md', './img.png', '/n/sub/img.png'],
    ['/n/sub/note.md', 'pics/img.png', '/n/sub/pics/img.png'],
    ['', 'img.png', null],
  ])('%s + %s → %s', (note, src, out) => expect(besideNote(note, src)).toBe(out));
});
