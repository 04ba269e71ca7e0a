/*
 * Drives Toolbar against an in-memory text buffer and compares both the text and the selection
 * after each edit. Cases are written as marked strings: parse turns one into a buffer, run applies
 * an edit through a new Toolbar, and show writes the buffer's value back in the same notation. A
 * wrong offset therefore fails a case even when the text is right. Tests that need call order, raw
 * offsets or the exact update use the buffer and its spies directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { IMAGE_PREFIX, LINK_PREFIX } from './markers.js';
import { ScratchTextBuffer, type TextValue } from './text-buffer.js';
import { Toolbar } from './Toolbar.js';

/**
 * Compact notation: "|" is a caret, "«" the selection's base and "»" its extent (so "»ab«" was
 * selected right to left). A text without marks has the never-focused selection (-1, -1).
 */
function parse(s: string): ScratchTextBuffer {
  // The caret mark is looked for first, so a starting text cannot contain a literal "|". The
  // table-cell case has pipes just in its expected result, which is never parsed.
  const caret = s.indexOf('|');
  if (caret >= 0) return new ScratchTextBuffer(s.replace('|', ''), { base: caret, extent: caret });
  const b = s.indexOf('«');
  const e = s.indexOf('»');
  if (b < 0) return new ScratchTextBuffer(s);
  const text = s.replace('«', '').replace('»', '');
  // Whichever mark comes second sits one place too far right, because the first is removed too. In
  // "»ab«" the marks are at 0 and 3, which gives extent 0 and base 2.
  return new ScratchTextBuffer(text, { base: b < e ? b : b - 1, extent: e < b ? e : e - 1 });
}

function show({ text, selection: { base, extent } }: TextValue): string {
  if (base === extent) return text.slice(0, base) + '|' + text.slice(base);
  const marks = [
    [base, '«'],
    [extent, '»'],
  ] as const;
  // The marks are inserted in text order, whichever end is the base; slicing from base to extent
  // in a right-to-left selection would lose the text between them.
  const [first, second] = base < extent ? marks : [marks[1], marks[0]];
  return text.slice(0, first[0]) + first[1] + text.slice(first[0], second[0]) + second[1] + text.slice(second[0]);
}

function run(before: string, edit: (t: Toolbar) => void): string {
  const buffer = parse(before);
  edit(new Toolbar(buffer));
  return show(buffer.value);
}

describe('action', () => {
  // Markers are found as plain text, not as Markdown structure. In "## Title" the first "# "
  // starts at index 1, so removing it leaves "#Title". With several lines selected, every
  // non-empty line is toggled separately, which is why one can lose its marker while the next
  // gains one.
  test.each([
    ['caret at the end of a line, bold', 'hello|', '**', '**', 'hello**|**'],
    ['a word selected left to right, bold', 'a «word» b', '**', '**', 'a «**word**» b'],
    ['a wrapped word with its markers, bold: unwrapped, extent back by four', '«**word**»', '**', '**', '«word»'],
    ['markers inside the selection, bold: the first two removed', '«a **b** c»', '**', '**', '«a b c»'],
    ['caret, heading 1: the caret follows the marker', 'x|', '# ', '', 'x# |'],
    ['three lines with an empty middle, heading 1', '«one\n\nthree»', '# ', '', '«# one\n\n# three»'],
    ['mixed list lines: each line toggles by itself', '«- a\nb»', '- ', '', '«a\n- b»'],
    ['a level-two heading, heading 1: the first "# " goes', '«## Title»', '# ', '', '«#Title»'],
    ['unindent with a caret: blanks after it, caret before them', 'ab|cd', '', '  ', 'ab|  cd'],
    ['unindent over two blanks in a row: the first pair goes', '«a  b  c»', '', '  ', '«ab  c»'],
    ['unindent without two blanks: two are appended', '«ab»', '', '  ', '«ab  »'],
    ['before the field had focus: markup at the end of the note', 'hello', '**', '**', 'hello**|**'],
    ['line with a caret: the caret follows "___"', 'a|b', '___', '', 'a___|b'],
    ['link around a selected address: all of it selected', 'see «https://x.io»', LINK_PREFIX, ')', `see «${LINK_PREFIX}https://x.io)»`],
    ['image around a selected address', '«a.png»', IMAGE_PREFIX, ')', `«${IMAGE_PREFIX}a.png)»`],
    ['table cells around a selection', '«a»', '| ', ' |', '«| a |»'],
    // A doubled marker present once is removed once: the selection still ends at the block's end.
    ['a single "_" in a word, italic: clamped to the block', 'x «a_b» y', '_', '_', 'x «ab» y'],
    ['a single "_" selected right to left from the start: the extent stays at 0', '»_a«', '_', '_', '»a«'],
    ['a word selected right to left, bold: the block stays selected right to left', 'a »word« b', '**', '**', 'a »**word**« b'],
    ['and again: unwrapped, still selected', 'a »**word**« b', '**', '**', 'a »word« b'],
    ['lines selected right to left, heading 1', '»one\ntwo«', '# ', '', '»# one\n# two«'],
    ['a line holding "_" once inside a multi-line selection', '«a_b\nc»', '_', '_', '«ab\n_c_»'],
  ])('%s', (_name, before, left, right, after) => {
    expect(run(before, (t) => t.action(left, right))).toBe(after);
  });

  test('an edit is one update replacing only the selected range, after onValueChange(true)', () => {
    const buffer = parse('keep «word» keep');
    const calls: string[] = [];
    // The spy still calls the real method, so the subscriber below fires and the order of the two
    // events can be recorded.
    const apply = vi.spyOn(buffer, 'apply');
    buffer.subscribe(() => calls.push('apply'));
    new Toolbar(buffer, (v) => calls.push(`changed ${v}`)).action('**', '**');
    expect(calls).toEqual(['changed true', 'apply']);
    expect(apply).toHaveBeenCalledTimes(1);
    // "word" occupies offsets 5 to 9 once the marks are gone. Replacing just that range, and not
    // the whole note, is part of what is being checked.
    expect(apply.mock.calls[0][0]).toEqual({ from: 5, to: 9, insert: '**word**' });
  });

  test('a saved selection is used instead of the live one', () => {
    const buffer = parse('ab|cd');
    // The live caret is at 2, but the range passed in puts the "X" at 0 and leaves the caret after
    // it, at 1.
    new Toolbar(buffer).action('X', '', { base: 0, extent: 0 });
    expect(show(buffer.value)).toBe('X|abcd');
  });
});

describe('_multiLineFormatting', () => {
  test('the caret offset and extent follow the block', () => {
    const t = new Toolbar(new ScratchTextBuffer());
    // The block is 10 characters long and two lines gain a two-character marker, so the offset
    // moves from 10 to 14; the empty middle line adds nothing.
    expect(t._multiLineFormatting('# ', 'one\n\nthree', '', 10)).toEqual({ text: '# one\n\n# three', caretOffset: 14, newExtentOffset: 14 });
    // Here the changes cancel out: the first line loses four characters and the second gains four,
    // so 7 stays 7.
    expect(t._multiLineFormatting('**', '**a**\nb', '**', 7)).toEqual({ text: 'a\n**b**', caretOffset: 7, newExtentOffset: 7 });
  });
});

describe('getSelection and hasSelection', () => {
  // The text has five characters. A negative end discards the whole selection and gives a caret at
  // 5, even if the other end was usable, while an end past the text is pulled back on its own:
  // base 9 becomes 5 and extent 2 is kept, still right to left.
  test.each([
    [{ base: 1, extent: 3 }, { base: 1, extent: 3 }],
    [{ base: -1, extent: -1 }, { base: 5, extent: 5 }],
    [{ base: 2, extent: -1 }, { base: 5, extent: 5 }],
    [{ base: 9, extent: 2 }, { base: 5, extent: 2 }],
  ])('%j gives %j', (given, expected) => {
    expect(new Toolbar(new ScratchTextBuffer('hello')).getSelection(given)).toEqual(expected);
  });

  // Direction must not matter: an extent before the base is as much a selection as one after it.
  test.each([
    ['a|b', false],
    ['«a»b', true],
    ['»a«b', true],
  ])('hasSelection of %s is %s', (before, expected) => {
    expect(new Toolbar(parse(before)).hasSelection).toBe(expected);
  });
});

describe('selectSingleLine', () => {
  // In the last row the selection runs from 4 to 7 and grows to 3 to 8, the full extent of both
  // touched lines without the line break after them.
  test.each([
    ['a caret selects its line', 'one\ntw|o\nthree', 'one\n«two»\nthree'],
    ['a repeated line: the earlier copy is selected', 'dup\nother\ndu|p', '«dup»\nother\ndup'],
    ['an empty line: caret at 0', 'a\n|\nb', '|a\n\nb'],
    ['never focused: the first line', 'abc\ndef', '«abc»\ndef'],
    // The joined pieces are not in the note: the touched lines are selected instead.
    ['a selection across lines: the lines it touches', 'ab\nc«d\ne»f\ng', 'ab\n«cd\nef»\ng'],
  ])('%s', (_name, before, after) => {
    expect(run(before, (t) => t.selectSingleLine())).toBe(after);
  });

  test('changes only the selection and does not report a value change', () => {
    const buffer = parse('a|b');
    const onValueChange = vi.fn();
    const apply = vi.spyOn(buffer, 'apply');
    new Toolbar(buffer, onValueChange).selectSingleLine();
    // A null change means the text is left alone and just the selection moves, here over the whole
    // line "ab". This is why no value change is reported.
    expect(apply).toHaveBeenCalledWith(null, { base: 0, extent: 2 });
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
