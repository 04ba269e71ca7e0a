// The reference of the editor benchmarks: CodeMirror with the same editing features as the note
// editor (Markdown, history, wrapping) and nothing of the app around it. Bundled by the benchmark
// and put into the page under test, so both run in the same page.
import { history } from '@codemirror/commands';
import { markdown } from '@codemirror/lang-markdown';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';

declare global {
  interface Window {
    bareCodeMirror: (parent: HTMLElement, doc: string) => EditorView;
  }
}

window.bareCodeMirror = (parent, doc) => new EditorView({ state: EditorState.create({ doc, extensions: [history(), markdown(), EditorView.lineWrapping] }), parent });
