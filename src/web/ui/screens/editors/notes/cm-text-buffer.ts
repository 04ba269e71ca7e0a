import { redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import { EditorSelection, type EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import type { TextBuffer, TextEdit, TextSelection, TextValue } from '../../../../../core/toolbar/text-buffer';
import { UndoHistory } from './toolbar/undo-history';

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

/** Where the editor's state lives: the view while one is shown, else the state kept in between. */
export interface EditorHost {
  readonly state: EditorState;
  readonly view: EditorView | null;
  /** Whether the text field has ever had the keyboard focus. */
  readonly wasFocused: boolean;
}

/**
 * The toolbar's view of the CodeMirror document: UTF-16 offsets are CodeMirror's own, so the
 * toolbar's edit goes in as one transaction (one undo step). Every selection is clamped into the
 * text, so a computed offset past either end never reaches the editor.
 */
export class CodeMirrorTextBuffer implements TextBuffer {
  constructor(private readonly host: EditorHost) {}

  get value(): TextValue {
    const state = this.host.state;
    const sel = state.selection.main;
    const selection: TextSelection = this.host.wasFocused ? { base: sel.anchor, extent: sel.head } : { base: -1, extent: -1 };
    return { text: state.doc.toString(), selection };
  }

  apply(change: TextEdit | null, selection: TextSelection): void {
    const view = this.host.view;
    if (!view) return;
    const length = view.state.doc.length - (change ? change.to - change.from : 0) + (change?.insert.length ?? 0);
    view.dispatch({
      changes: change ? { from: change.from, to: change.to, insert: change.insert } : undefined,
      selection: EditorSelection.single(clamp(selection.base, length), clamp(selection.extent, length)),
      scrollIntoView: true,
      userEvent: change ? 'input.toolbar' : 'select.toolbar',
    });
    view.focus();
  }
}

/** The editor's undo history as the toolbar's undo/redo pair sees it: it tells only when a flag flips. */
export class CodeMirrorUndoHistory extends UndoHistory {
  canUndo = false;
  canRedo = false;

  constructor(private readonly host: EditorHost) {
    super();
  }

  /** Reads the depths again after a transaction (cheap: two field reads). */
  sync(state: EditorState): void {
    const canUndo = undoDepth(state) > 0;
    const canRedo = redoDepth(state) > 0;
    if (canUndo === this.canUndo && canRedo === this.canRedo) return;
    this.canUndo = canUndo;
    this.canRedo = canRedo;
    this.changed();
  }

  undo(): void {
    const view = this.host.view;
    if (view) undo(view);
  }

  redo(): void {
    const view = this.host.view;
    if (view) redo(view);
  }
}
