import { selectionEnd, selectionStart, type TextBuffer, type TextSelection } from './text-buffer.js';

/** What `_multiLineFormatting` gives back: the new block, where a caret goes (from the base) and the new extent. */
export interface ToolbarResult {
  text: string;
  caretOffset: number;
  newExtentOffset: number;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** `s` without the first occurrence of `part` (unchanged when absent; an empty part removes nothing). */
const removeFirst = (s: string, part: string) => {
  const i = s.indexOf(part);
  return i < 0 ? s : s.slice(0, i) + s.slice(i + part.length);
};

/**
 * The formatting toolbar's text engine: wraps, unwraps and inserts Markdown markers on a text
 * buffer. Every markup edit is one `apply` on the buffer (one undo step), replacing only the
 * selected range by the new block.
 */
export class Toolbar {
  constructor(
    readonly buffer: TextBuffer,
    /** Called with true before every markup edit (the editor schedules its save from it). */
    readonly onValueChange?: (value: boolean) => void,
  ) {}

  /** True when the buffer's selection spans text (base differs from extent). */
  get hasSelection(): boolean {
    const { base, extent } = this.buffer.value.selection;
    return base !== extent;
  }

  /**
   * A usable selection: unchanged when both ends are zero or more, else a caret at the end of the
   * text (markup applied before the field ever had focus lands at the end of the note). Ends past
   * the text are pulled back to its end.
   */
  getSelection(selection: TextSelection): TextSelection {
    const length = this.buffer.value.text.length;
    if (selectionStart(selection) < 0) return { base: length, extent: length };
    return { base: Math.min(selection.base, length), extent: Math.min(selection.extent, length) };
  }

  /**
   * Wraps the selection in `left` and `right`, or removes them when a single-line selection already
   * holds both; a multi-line selection toggles each line by itself. Uses `textSelection` when given
   * (a sheet's saved selection), else the buffer's.
   */
  action(left: string, right: string, textSelection?: TextSelection): void {
    this.onValueChange?.(true);
    const { text } = this.buffer.value;
    const selection = this.getSelection(textSelection ?? this.buffer.value.selection);
    const start = selectionStart(selection);
    const end = selectionEnd(selection);
    const middle = text.slice(start, end);
    const { base, extent } = selection;

    let block: string;
    let caretOffset: number;
    let newExtent: number;
    if (!middle.includes('\n')) {
      if (middle.includes(left) && middle.includes(right)) {
        block = removeFirst(removeFirst(middle, left), right);
        caretOffset = block.length;
        // Moves back by what was removed; a marker present only once (one "_" for both sides) is
        // removed once, so this stays at the block's end where a fixed L + R would fall short.
        newExtent = extent + block.length - middle.length;
      } else {
        block = left + middle + right;
        caretOffset = left.length + middle.length;
        newExtent = extent + left.length + right.length;
      }
    } else {
      const result = this._multiLineFormatting(left, middle, right, extent);
      block = result.text;
      caretOffset = result.caretOffset;
      newExtent = result.newExtentOffset;
    }

    const length = text.length - middle.length + block.length;
    let next: TextSelection;
    if (base === extent) next = { base: clamp(base + caretOffset, length), extent: clamp(base + caretOffset, length) };
    else if (base < extent) next = { base, extent: clamp(newExtent, length) };
    // Made right to left: the same block is selected, still right to left. (Keeping the old base
    // and moving the extent would leave a caret inside the block, and a second press would insert.)
    else next = { base: start + block.length, extent: start };
    this.buffer.apply(block === middle ? null : { from: start, to: end, insert: block }, next);
  }

  /**
   * Toggles the markers line by line over `middle`: lines holding both lose them, blank lines stay,
   * others gain them. The caret offset is the block's length and the extent moves by the block's
   * change in length (the same as counting L + R per wrapped line and per unwrapped line, and exact
   * also when a line held a doubled marker only once).
   */
  _multiLineFormatting(left: string, middle: string, right: string, extentOffset: number): ToolbarResult {
    const lines = middle.split('\n');
    const out = lines.map((line) => {
      if (line.includes(left) && line.includes(right)) return removeFirst(removeFirst(line, left), right);
      if (line.trim() === '') return line;
      return left + line + right;
    });
    const text = out.join('\n');
    return { text, caretOffset: text.length, newExtentOffset: extentOffset + text.length - middle.length };
  }

  /**
   * Selects the line holding the selection: the text from the last line break before its start to
   * the first after its end, found by searching from the top of the note (so the first copy of a
   * repeated line is chosen). When that text is not found (a selection across lines), the lines the
   * selection touches are selected. Changes only the selection.
   */
  selectSingleLine(): void {
    const { text, selection: raw } = this.buffer.value;
    const selection = selectionStart(raw) < 0 ? { base: 0, extent: 0 } : raw;
    const start = clamp(selectionStart(selection), text.length);
    const end = clamp(selectionEnd(selection), text.length);
    const before = text.slice(0, start);
    const after = text.slice(end);
    const head = before.slice(before.lastIndexOf('\n') + 1);
    const nl = after.indexOf('\n');
    const tail = nl < 0 ? after : after.slice(0, nl);
    const line = head + tail;
    const position = text.indexOf(line);
    const next =
      position < 0
        ? { base: start - head.length, extent: end + tail.length }
        : { base: position, extent: position + line.length };
    this.buffer.apply(null, next);
  }
}
