/*
 * Runs a real NoteCodeMirror mounted in the test page and drives it through its toolbar buffer,
 * its undo history and its own text methods. Toolbar edits pass through cm.buffer into the
 * CodeMirror state, whose update listener syncs the history and calls onChange. Text set from
 * outside takes the same path but carries an annotation that keeps onChange silent. The last tests
 * unmount and mount again to check that state is handed over between editor and view.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Toolbar } from '../../../../../core/toolbar/Toolbar';
import { NoteCodeMirror, type NoteCodeMirrorOptions } from './note-codemirror';

const made: NoteCodeMirror[] = [];
function editor(text: string, over: Partial<NoteCodeMirrorOptions> = {}) {
  const onChange = vi.fn();
  const cm = new NoteCodeMirror(text, {
    fontSize: 16,
    hintColor: 'grey',
    onChange,
    onSave: vi.fn(),
    onToggleMode: vi.fn(),
    commands: () => null,
    loadNoteNames: async () => [],
    ...over,
  });
  const host = document.createElement('div');
  document.body.append(host);
  cm.mount(host);
  made.push(cm);
  return { cm, onChange };
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its editors, so none is destroyed again
  // after a later test.
  for (const cm of made.splice(0)) cm.destroy();
  document.body.innerHTML = '';
});

describe('the toolbar on the CodeMirror document', () => {
  test('before the field ever had focus the selection is negative, so markup goes to the end of the note', () => {
    const { cm, onChange } = editor('note');
    expect(cm.buffer.value.selection).toEqual({ base: -1, extent: -1 });
    new Toolbar(cm.buffer).action('**', '**');
    expect(cm.text).toBe('note****');
    // The text is 4 long and the opening marker adds 2, so the caret lands at 6, between the two
    // markers.
    expect(cm.state.selection.main.head).toBe(6);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('one markup edit is one undo step, and the undo/redo flags follow the history', () => {
    const { cm } = editor('word');
    const flips = vi.fn();
    cm.history.subscribe(flips);
    new Toolbar(cm.buffer).action('**', '**', { base: 0, extent: 4 });
    expect(cm.text).toBe('**word**');
    expect([cm.history.canUndo, cm.history.canRedo]).toEqual([true, false]);
    cm.history.undo();
    expect(cm.text).toBe('word');
    expect([cm.history.canUndo, cm.history.canRedo]).toEqual([false, true]);
    // One call comes from the edit and one from the undo.
    expect(flips).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['past the end', { base: 2, extent: 99 }, [2, 5]],
    ['below zero', { base: -3, extent: 1 }, [0, 1]],
  ])('a selection %s is clamped into the text', (_name, selection, [anchor, head]) => {
    const { cm } = editor('hello');
    cm.buffer.apply(null, selection);
    expect([cm.state.selection.main.anchor, cm.state.selection.main.head]).toEqual([anchor, head]);
  });
});

describe('text put in from outside the field', () => {
  test('a ticked task box changes only its span and is not reported as a user edit', () => {
    const { cm, onChange } = editor('- [ ] a\n- [ ] b\n');
    // setText compares from both ends: 11 equal characters in front and 4 behind, so only position
    // 11 to 12 is replaced, by "x".
    cm.setText('- [ ] a\n- [x] b\n');
    expect(cm.text).toBe('- [ ] a\n- [x] b\n');
    expect(onChange).not.toHaveBeenCalled();
    expect(cm.history.canUndo).toBe(true);
  });

  test('a reload replaces the text with a fresh history, also while the field is not shown', () => {
    const { cm } = editor('old');
    cm.view!.dispatch({ changes: { from: 3, insert: '!' } });
    cm.unmount();
    // With no view, reset stores the new state on the editor itself, and the next mount builds its
    // view from it.
    cm.reset('new text');
    expect(cm.text).toBe('new text');
    expect(cm.history.canUndo).toBe(false);
    const host = document.createElement('div');
    cm.mount(host);
    expect(cm.view!.state.doc.toString()).toBe('new text');
  });

  test('the state outlives the view: edits and history survive a switch to the preview and back', () => {
    const { cm } = editor('abc');
    cm.view!.dispatch({ changes: { from: 3, insert: 'd' } });
    // unmount copies the view's state back before destroying the view; without that the typed "d"
    // would be lost.
    cm.unmount();
    expect(cm.view).toBeNull();
    expect(cm.text).toBe('abcd');
    cm.mount(document.createElement('div'));
    expect(cm.history.canUndo).toBe(true);
    cm.history.undo();
    expect(cm.text).toBe('abc');
  });
});
