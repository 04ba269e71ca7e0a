import { Observable } from '../observable.js';

/**
 * A selection in UTF-16 offsets: `base` is where it was started, `extent` where it ends (it may lie
 * before `base`). Base equal to extent is a caret. A negative offset means the field never had focus.
 */
export interface TextSelection {
  base: number;
  extent: number;
}

/** A text together with its selection. */
export interface TextValue {
  text: string;
  selection: TextSelection;
}

/** Replace the text between `from` and `to` (UTF-16 offsets, `from <= to`) by `insert`. */
export interface TextEdit {
  from: number;
  to: number;
  insert: string;
}

/**
 * The editable text the toolbar works on. `apply` is one update: the host turns it into one
 * transaction (one undo step). `selection` is given in the coordinates of the text after `change`.
 */
export interface TextBuffer {
  readonly value: TextValue;
  apply(change: TextEdit | null, selection: TextSelection): void;
}

/** The smaller end of a selection. */
export const selectionStart = (s: TextSelection): number => Math.min(s.base, s.extent);
/** The larger end of a selection. */
export const selectionEnd = (s: TextSelection): number => Math.max(s.base, s.extent);

/** The text after `edit` is applied to `text`. */
function applyEdit(text: string, edit: TextEdit): string {
  return text.slice(0, edit.from) + edit.insert + text.slice(edit.to);
}

/** An in-memory buffer: for tests and for the configuration screen's inert toolbar preview. */
export class ScratchTextBuffer extends Observable implements TextBuffer {
  private _value: TextValue;

  constructor(text = '', selection: TextSelection = { base: -1, extent: -1 }) {
    super();
    this._value = { text, selection: { ...selection } };
  }

  get value(): TextValue {
    return this._value;
  }

  apply(change: TextEdit | null, selection: TextSelection): void {
    const text = change ? applyEdit(this._value.text, change) : this._value.text;
    this._value = { text, selection: { ...selection } };
    this.notifyListeners();
  }
}
