import type { EditingController } from '../../../../markdown/style-sets';
import type { NoteCodeMirror } from './note-codemirror';

/**
 * The note's text as the screen holds it: a plain string until the text field is first opened
 * (the preview alone never loads CodeMirror), then the field's document. It always holds the
 * whole file, front matter included.
 */
export class NoteBuffer implements EditingController {
  private _text = '';
  private _editor: NoteCodeMirror | null = null;

  get text(): string {
    return this._editor ? this._editor.text : this._text;
  }

  get editor(): NoteCodeMirror | null {
    return this._editor;
  }

  /** The text field takes over the text from now on. */
  attach(editor: NoteCodeMirror): void {
    this._editor = editor;
  }

  /** A change from outside the field (a ticked task box). */
  setText(text: string): void {
    if (this._editor) this._editor.setText(text);
    else this._text = text;
  }

  /** The text as read from the file (a load or reload). */
  reset(text: string): void {
    if (this._editor) this._editor.reset(text);
    else this._text = text;
  }

  dispose(): void {
    // A save that runs after the field is gone writes what the field last held, never the text first loaded.
    if (this._editor) this._text = this._editor.text;
    this._editor?.destroy();
    this._editor = null;
  }
}
