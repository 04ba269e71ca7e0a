// The reference of the editor benchmarks: CodeMirror with the same editing features as the note
// editor (Markdown with its colouring, history, the standard keys, wrapping) and nothing of the app
// around it. Bundled by the benchmark and put into the page under test, so both run in one page.
// Without the standard keys Ctrl+End would leave the caret at the end of what is drawn, not of the
// text, and the reference would type somewhere much cheaper.
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { markdown } from '@codemirror/lang-markdown';
import { defaultHighlightStyle, forceParsing, syntaxHighlighting, syntaxTreeAvailable } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { EditorView, keymap } from '@codemirror/view';

declare global {
  interface Window {
    bareCodeMirror: (parent: HTMLElement, doc: string) => EditorView;
    /** Whether the background parse has reached the end, as in an editor that has been open a while. */
    bareParsed: (view: EditorView) => boolean;
    bareView?: EditorView;
    bareParseAll: (view: EditorView) => boolean;
  }
}

window.bareCodeMirror = (parent, doc) => new EditorView({ state: EditorState.create({ doc, extensions: [history(), keymap.of([...defaultKeymap, ...historyKeymap]), markdown(), syntaxHighlighting(defaultHighlightStyle, { fallback: true }), EditorView.lineWrapping] }), parent });
window.bareParsed = (view) => syntaxTreeAvailable(view.state, view.state.doc.length);
window.bareParseAll = (view) => forceParsing(view, view.state.doc.length, 20_000);
