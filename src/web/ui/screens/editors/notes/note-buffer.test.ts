/*
 * Checks that `NoteBuffer` keeps the field's text when the field is destroyed.
 */
import { describe, expect, test } from 'vitest';
import { NoteBuffer } from './note-buffer';
import type { NoteCodeMirror } from './note-codemirror';

describe('the note buffer', () => {
  test('after its field is gone it still holds what the field last held, for a save that runs late', () => {
    const buffer = new NoteBuffer();
    buffer.reset('as loaded', { lineBreak: '\n', bom: false });
    let destroyed = false;
    // The stub carries just the two members that `dispose` and the `text` getter use, hence the
    // double cast.
    buffer.attach({ text: 'as typed', destroy: () => (destroyed = true) } as unknown as NoteCodeMirror);
    buffer.dispose();
    expect(destroyed).toBe(true);
    expect(buffer.text).toBe('as typed');
  });
});
