import { withLineBreaks, type LineBreak } from '../../../../../core/files/line-breaks';
import type { EditingController } from '../../../../markdown/style-sets';
import type { NoteCodeMirror } from './note-codemirror';

/** How a note's file writes its text: its line separator and whether it starts with a byte order mark. */
export interface TextForm {
  lineBreak: LineBreak;
  bom: boolean;
}

/**
 * The note's text as the screen holds it: a plain string until the text field is first opened
 * (the preview alone never loads CodeMirror), then the field's document. It always holds the
 * whole file, front matter included; `fileText` is what the file is written with, in the form the
 * file was read in.
 */
export class NoteBuffer implements EditingController {
  private _text = '';
  private _editor: NoteCodeMirror | null = null;
  private _form: TextForm = { lineBreak: '\n', bom: false };

  get text(): string {
    return this._editor ? this._editor.text : this._text;
  }

  /**
   * The text as the file is written: the field joins its lines with "\n", so they get the file's
   * separator back (a file of mixed line ends takes its dominant one once edited), and its byte
   * order mark.
   */
  get fileText(): string {
    const text = this._editor ? withLineBreaks(this._editor.text, this._form.lineBreak) : this._text;
    return this._form.bom ? `\uFEFF${text}` : text;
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

  /** The text as read from the file (a load or reload), and the form it is written back in. */
  reset(text: string, form: TextForm): void {
    this._form = form;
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
