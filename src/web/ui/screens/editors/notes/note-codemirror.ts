import { autocompletion } from '@codemirror/autocomplete';
import { defaultKeymap, history, historyKeymap, redo } from '@codemirror/commands';
import { markdown } from '@codemirror/lang-markdown';
import { syntaxHighlighting } from '@codemirror/language';
import { markdownHighlight } from './markdown-highlight';
import { Annotation, Compartment, EditorState, Prec, type Extension, type Text } from '@codemirror/state';
import { EditorView, keymap, placeholder } from '@codemirror/view';
import { CodeMirrorTextBuffer, CodeMirrorUndoHistory, type EditorHost } from './cm-text-buffer';
import type { ToolbarCommands } from './toolbar/toolbar-actions';
import { wikiLinkCompletion } from './wiki-completion';


export interface NoteCodeMirrorOptions {
  fontSize: number;
  hintColor: string;
  /** The user (or the toolbar) changed the text. */
  onChange: () => void;
  /** Ctrl/Cmd+S. */
  onSave: () => void;
  /** Ctrl/Cmd+Shift+E. */
  onToggleMode: () => void;
  commands: () => ToolbarCommands | null;
  /** Names offered after "[[". */
  loadNoteNames: () => Promise<readonly string[]>;
}

/** Marks a change that came from outside the field (a task box, a reload): not a user edit. */
const outside = Annotation.define<boolean>();

const fontTheme = (size: number, hint: string) =>
  EditorView.theme({
    '&': { fontSize: `${size}px`, height: '100%', color: 'inherit', backgroundColor: 'transparent' },
    '&.cm-focused': { outline: 'none' },
    '.cm-scroller': { fontFamily: 'inherit', lineHeight: 1.5, overflow: 'auto' },
    '.cm-content': { padding: '10px 10px 100px', caretColor: 'currentColor' },
    '.cm-line': { padding: 0 },
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: 'currentColor', borderLeftWidth: '2px' },
    '.cm-placeholder': { color: hint },
  });

/**
 * The note's text field: a CodeMirror state that outlives its view, so switching to the preview
 * and back keeps the undo history and the selection. The document is the whole file, front matter
 * included.
 */
export class NoteCodeMirror implements EditorHost {
  private _state: EditorState;
  private _view: EditorView | null = null;
  private _wasFocused = false;
  private _textDoc: Text | null = null;
  private _text = '';
  private readonly _theme = new Compartment();
  readonly buffer: CodeMirrorTextBuffer;
  readonly history: CodeMirrorUndoHistory;

  constructor(
    text: string,
    private readonly opts: NoteCodeMirrorOptions,
  ) {
    this.buffer = new CodeMirrorTextBuffer(this);
    this.history = new CodeMirrorUndoHistory(this);
    this._state = EditorState.create({ doc: text, extensions: this._extensions() });
  }

  get state(): EditorState {
    return this._view?.state ?? this._state;
  }

  get view(): EditorView | null {
    return this._view;
  }

  get wasFocused(): boolean {
    return this._wasFocused;
  }

  /** The whole text; made once per document version, so repeated reads cost nothing. */
  get text(): string {
    const doc = this.state.doc;
    if (doc !== this._textDoc) {
      this._text = doc.toString();
      this._textDoc = doc;
    }
    return this._text;
  }

  mount(parent: HTMLElement): EditorView {
    this.unmount();
    this._view = new EditorView({ state: this._state, parent });
    if (this._scrollOnMount) {
      this._scrollOnMount = false;
      this._view.dispatch({ effects: EditorView.scrollIntoView(this._view.state.selection.main.head, { y: 'start', yMargin: 48 }) });
    }
    return this._view;
  }

  private _scrollOnMount = false;

  /** Puts the caret at the start of line `line` (0-based) and scrolls it to the top of the view. */
  goToLine(line: number): void {
    const doc = this.state.doc;
    const pos = doc.line(Math.min(Math.max(line + 1, 1), doc.lines)).from;
    if (this._view) {
      this._view.dispatch({ selection: { anchor: pos }, effects: EditorView.scrollIntoView(pos, { y: 'start', yMargin: 48 }) });
      return;
    }
    this._state = this._state.update({ selection: { anchor: pos } }).state;
    this._scrollOnMount = true;
  }

  unmount(): void {
    if (!this._view) return;
    this._state = this._view.state;
    this._view.destroy();
    this._view = null;
  }

  focus(): void {
    this._view?.focus();
  }

  /** Text the user typed before the field was there: put in at the caret, as typing. */
  typeIn(text: string): void {
    if (text === '' || !this._view) return;
    this._view.dispatch(this._view.state.replaceSelection(text), { userEvent: 'input.type', scrollIntoView: true });
  }

  /** Puts `text` in from outside (a ticked task box): only the changed span, as one undo step. */
  setText(text: string): void {
    const old = this.text;
    if (old === text) return;
    let from = 0;
    const max = Math.min(old.length, text.length);
    while (from < max && old.charCodeAt(from) === text.charCodeAt(from)) from++;
    let end = 0;
    while (end < max - from && old.charCodeAt(old.length - 1 - end) === text.charCodeAt(text.length - 1 - end)) end++;
    const spec = { changes: { from, to: old.length - end, insert: text.slice(from, text.length - end) }, annotations: outside.of(true) };
    if (this._view) this._view.dispatch(spec);
    else this._state = this._state.update(spec).state;
  }

  /** The file was read again: its text, with a fresh history (the old steps belong to another text). */
  reset(text: string): void {
    const selection = this.state.selection.main;
    const anchor = Math.min(selection.anchor, text.length);
    const state = EditorState.create({ doc: text, selection: { anchor }, extensions: this._extensions() });
    if (this._view) this._view.setState(state);
    else this._state = state;
    this.history.sync(state);
  }

  setFontSize(size: number): void {
    if (size === this.opts.fontSize) return;
    this.opts.fontSize = size;
    const effects = this._theme.reconfigure(fontTheme(size, this.opts.hintColor));
    if (this._view) this._view.dispatch({ effects });
    else this._state = this._state.update({ effects }).state;
  }

  destroy(): void {
    this._view?.destroy();
    this._view = null;
    this.history.dispose();
  }

  private _extensions(): Extension[] {
    const o = this.opts;
    const command = (name: keyof ToolbarCommands) => () => {
      const commands = o.commands();
      if (!commands) return false;
      commands[name]();
      return true;
    };
    return [
      history(),
      Prec.high(
        keymap.of([
          { key: 'Mod-b', run: command('bold') },
          { key: 'Mod-i', run: command('italic') },
          { key: 'Mod-k', run: command('link') },
          { key: 'Mod-s', run: () => (o.onSave(), true), preventDefault: true },
          { key: 'Mod-Shift-e', run: () => (o.onToggleMode(), true), preventDefault: true },
          // Redo by both usual keys on every system (CodeMirror's own map binds each on some only).
          { key: 'Mod-Shift-z', run: redo, preventDefault: true },
          { key: 'Mod-y', run: redo, preventDefault: true },
        ]),
      ),
      keymap.of([...defaultKeymap, ...historyKeymap]),
      markdown(),
      syntaxHighlighting(markdownHighlight),
      EditorView.lineWrapping,
      placeholder('Type something...'),
      EditorView.contentAttributes.of({ spellcheck: 'true', autocorrect: 'on', autocapitalize: 'sentences', 'aria-label': 'Note text', 'aria-multiline': 'true' }),
      EditorView.scrollMargins.of(() => ({ top: 20, bottom: 20, left: 20, right: 20 })),
      autocompletion({ override: [wikiLinkCompletion(o.loadNoteNames)], icons: false }),
      this._theme.of(fontTheme(o.fontSize, o.hintColor)),
      EditorView.updateListener.of((u) => {
        if (u.focusChanged && u.view.hasFocus) this._wasFocused = true;
        if (!u.docChanged) return;
        this.history.sync(u.state);
        if (u.transactions.some((t) => t.docChanged && !t.annotation(outside))) o.onChange();
      }),
    ];
  }
}
