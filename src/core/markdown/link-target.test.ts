/*
 * Table tests for the way from a tapped link to what it opens. The text is split at the
 * "&jumpToHeader=" marker, then classified as external, path, name or none; separately, a name
 * without a note is turned into the folder and file name of a new one. The comparison ignores keys
 * holding undefined, so a missing header and an undefined one pass alike.
 */
import { describe, expect, test } from 'vitest';
import { classifyLink, newNoteFor, splitJumpToHeader } from './link-target.js';

// The alias is cut at the last "|" after the marker, so "a|b|c" leaves the heading "a|b". Blanks
// are trimmed from both halves only when the marker is present.
describe('splitJumpToHeader', () => {
  test.each([
    ['Note', { link: 'Note' }],
    ['Note&jumpToHeader=Intro', { link: 'Note', header: 'Intro' }],
    ['Note &jumpToHeader= Intro|See intro ', { link: 'Note', header: 'Intro' }],
    ['Note&jumpToHeader=a|b|c', { link: 'Note', header: 'a|b' }],
  ])('%j', (link, out) => expect(splitJumpToHeader(link)).toEqual(out));
});

// A scheme counts only when it is longer than one letter and the trimmed text holds no blank,
// which makes "C:\Notes\plan.md" a path and "Meeting: notes" a name. The scheme is compared in
// lower case, but the url keeps its case as written.
describe('classifyLink', () => {
  test.each([
    ['https://example.com/a', { kind: 'external', url: 'https://example.com/a' }],
    ['https://example.com', { kind: 'external', url: 'https://example.com' }],
    ['HTTP://EXAMPLE.COM/', { kind: 'external', url: 'HTTP://EXAMPLE.COM/' }],
    ['mailto:ann@example.com', { kind: 'external', url: 'mailto:ann@example.com' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>x</script>', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['vbscript:msgbox', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['&jumpToHeader=Intro', { kind: 'none' }],
    ['/home/ann/Notes/plan.md', { kind: 'path', path: '/home/ann/Notes/plan.md' }],
    ['C:\\Notes\\plan.md', { kind: 'path', path: 'C:\\Notes\\plan.md' }],
    ['plan', { kind: 'name', name: 'plan' }],
    ['sub/plan.md', { kind: 'name', name: 'sub/plan.md' }],
    ['My%20Plan.md', { kind: 'name', name: 'My Plan.md' }],
    ['Meeting: notes', { kind: 'name', name: 'Meeting: notes' }],
    ['Note&jumpToHeader=Intro|Alias', { kind: 'name', name: 'Note', header: 'Intro' }],
  ])('%j', (link, out) => expect(classifyLink(link)).toEqual(out));
});

// The "#" is looked for before percent escapes are decoded: "C%23.md" has none and becomes the
// name "C#.md", while "Note.md#" splits at index 7 and drops its empty place. Web addresses return
// before that split and keep their fragment.
describe('classifyLink: places inside notes', () => {
  test.each([
    ['Note.md#getting-started', { kind: 'name', name: 'Note.md', header: 'getting-started' }],
    ['sub/Other%20note.md#a%20b', { kind: 'name', name: 'sub/Other note.md', header: 'a b' }],
    ['/n/Note.md#x', { kind: 'path', path: '/n/Note.md', header: 'x' }],
    ['C%23.md', { kind: 'name', name: 'C#.md' }],
    ['Note.md#', { kind: 'name', name: 'Note.md' }],
    ['#in-this-note', { kind: 'none' }],
    ['https://example.com/a#frag', { kind: 'external', url: 'https://example.com/a#frag' }],
  ])('%j', (link, out) => expect(classifyLink(link)).toEqual(out));
});

// A bare name goes beside the linking note, or to the root "/n" when there is none. A name with
// folders is resolved from the root instead, so "People/Me" linked from "/n/a" gives "/n/People",
// not "/n/a/People".
describe('newNoteFor: where an unresolved link makes its note', () => {
  test.each([
    ['Me', '/n/a/From.md', { folder: '/n/a', name: 'Me' }],
    ['Me.md', '/n/a/From.md', { folder: '/n/a', name: 'Me.md' }],
    ['Me', '', { folder: '/n', name: 'Me' }],
    ['People/Me', '/n/a/From.md', { folder: '/n/People', name: 'Me' }],
    ['./People/Me', '/n/a/From.md', { folder: '/n/People', name: 'Me' }],
    ['v1.2 plans', '/n/From.md', { folder: '/n', name: 'v1.2 plans' }],
    ['../Me', '/n/a/From.md', null],
    ['a/../../Me', '/n/a/From.md', null],
    ['photo.png', '/n/From.md', null],
    ['paper.pdf', '/n/From.md', null],
    ['  ', '/n/From.md', null],
  ])('%j from %j', (name, from, out) => expect(newNoteFor(name, '/n', from)).toEqual(out));
});
