/*
 * Follows a task box from note text to checkbox tag and back. The pre-pass writes each box's line
 * index into the tag, and the toggle later uses that index to find the line in the note. Both must
 * therefore count line breaks and skip fenced code in the same way, which is why similar line
 * endings and fences appear in both groups.
 */
import { describe, expect, test } from 'vitest';
import { checkboxPrePass, checkboxSource, lineIndexAt, splitLines, toggleCheckboxLine } from './checkbox.js';

describe('splitLines', () => {
  test.each([
    ['a\r\nb', ['a', 'b']],
    ['a\nb', ['a', 'b']],
    ['a\rb', ['a', 'b']],
    ['a\r\n\rb\n', ['a', '', 'b', '']],
  ])('%j', (text, lines) => expect(splitLines(text)).toEqual(lines));
});

describe('checkboxPrePass', () => {
  // Blanks after the box shrink to one, and one is added where there was none, as in "-[ ]tight".
  test.each([
    ['- [x] done', '- <input type="checkbox" data-line="0" checked="true" /> done'],
    ['* [X] done', '* <input type="checkbox" data-line="0" checked="true" /> done'],
    ['+ [ ] todo', '+ <input type="checkbox" data-line="0" /> todo'],
    ['  * [ ]   buy milk', '  * <input type="checkbox" data-line="0" /> buy milk'],
    ['-[ ]tight', '-<input type="checkbox" data-line="0" /> tight'],
    ['1. [ ] todo', '1. [ ] todo'],
    ['- [y] no box', '- [y] no box'],
    ['text - [ ] inside', 'text - [ ] inside'],
    ['- [ ] a\u2028b', '- <input type="checkbox" data-line="0" /> a\u2028b'],
  ])('%j', (line, out) => expect(checkboxPrePass([line])).toEqual([out]));

  test('the data line is the line index in the note, also with CR LF and lone CR', () => {
    const lines = splitLines('# T\r\n- [ ] a\rtext\n- [x] b');
    expect(checkboxPrePass(lines).filter((l) => l.includes('input'))).toEqual([
      '- <input type="checkbox" data-line="1" /> a',
      '- <input type="checkbox" data-line="3" checked="true" /> b',
    ]);
  });

  test.each([
    ['```\n- [ ] x\n```\n- [ ] y', [4]],
    ['~~~md\n- [ ] x\n~~~\n- [ ] y', [4]],
    ['````\n```\n- [ ] x\n````\n- [ ] y', [5]],
    ['- a\n  ```\n  - [ ] x\n  ```\n- [ ] y', [5]],
    ['> ```\n> - [ ] x\n> ```\n- [ ] y', [4]],
    ['```\n- [ ] never closed', []],
    ['``` a`b\n- [ ] y', [2]],
  ])('task lines inside fenced code stay code: %j boxes lines %j', (text, boxed) => {
    const out = checkboxPrePass(splitLines(text));
    // Boxed lines are reported counting from 1, unlike "data-line", which counts from 0.
    expect(out.flatMap((l, i) => (l.includes('<input') ? [i + 1] : []))).toEqual(boxed);
  });

  test('a host that renders only the body counts from its first line', () => {
    expect(checkboxPrePass(['- [ ] a'], 4)).toEqual(['- <input type="checkbox" data-line="4" /> a']);
  });
});

describe('checkboxSource', () => {
  // Whether or not a text is taken as it is, it reads as the pre-passed lines joined by LF.
  test.each([
    ['no task', 'a\nb [link](x)\n'],
    ['a task', 'x\n- [ ] one\n  * [x] two'],
    ['CR LF and lone CR', 'a\r\n- [ ] b\rc\r\n'],
    ['CR LF without a task', 'a\r\nb\rc'],
    ['a line separator before the marker', 'a\u2028 - [ ] b'],
    ['a line separator between marker and box', '-\u2028[x] b'],
    ['a task only in code', '```\n- [ ] not a task\n```'],
    ['an ordered item', '1. [ ] left to the parser'],
    ['blank lines only', '\n\n \n\t\n'],
    ['empty', ''],
  ])('%s', (_name, text) => {
    // Compares the shortcut with the full path. The quick pattern may accept a text that has no
    // task, such as one with a box only in code, and the pre-pass must then leave it unchanged.
    expect(checkboxSource(text, 3)).toBe(checkboxPrePass(splitLines(text), 3).join('\n'));
  });
});

describe('toggleCheckboxLine', () => {
  test.each([
    ['  * [ ]   buy milk', 0, true, '  * [x] buy milk'],
    ['- [x] done', 0, false, '- [ ] done'],
    ['a\n- [ ] b\nc', 1, true, 'a\n- [x] b\nc'],
    ['a\r\n- [ ] b\r\nc', 1, true, 'a\r\n- [x] b\r\nc'],
    ['a\r- [ ] b\rc', 1, true, 'a\r- [x] b\rc'],
    ['- [ ] a\u2028b', 0, true, '- [x] a\u2028b'],
  ])('%j line %i → %j', (text, line, checked, out) => expect(toggleCheckboxLine(text, line, checked)).toBe(out));

  // Null tells the caller that nothing was rewritten: the index is past the end, negative or
  // fractional, or its line is not a bullet task outside code.
  test.each([
    ['- [ ] a', 1],
    ['- [ ] a', -1],
    ['- [ ] a', 0.5],
    ['plain line', 0],
    ['1. [ ] ordered', 0],
    ['```\n- [ ] code\n```', 1],
  ])('%j line %s is left alone', (text, line) => expect(toggleCheckboxLine(text, line, true)).toBeNull());

  test('rewrites the third box of a note with front matter, front matter untouched', () => {
    const note = '---\ntitle: Shop\n---\n\n- [ ] one\n- [ ] two\n- [ ] three\n';
    const body = note.slice(note.indexOf('- [ ] one'));
    // The body starts after four lines, so its first box gets index 4 and the third gets 6.
    // Without this offset the third box would carry 2, which is the closing "---" in the whole
    // note.
    const first = lineIndexAt(note, note.indexOf(body));
    const third = checkboxPrePass(splitLines(body), first)[2];
    const line = Number(/data-line="(\d+)"/.exec(third)![1]);
    expect(toggleCheckboxLine(note, line, true)).toBe('---\ntitle: Shop\n---\n\n- [ ] one\n- [ ] two\n- [x] three\n');
  });
});
