/*
 * Runs the completion source on a bare editor state, without the autocomplete popup, and checks
 * when names are offered, what range they replace, what choosing one writes and how often they are
 * loaded.
 */
import { CompletionContext, type Completion } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { describe, expect, test, vi } from 'vitest';
import { wikiLinkCompletion } from './wiki-completion';

const NAMES = ['Plan', 'Planets', 'Other'];

/** Runs the source with the caret at "|" in `text`. */
async function complete(text: string, loadNames = vi.fn(async () => NAMES)) {
  const pos = text.indexOf('|');
  const doc = text.replace('|', '');
  const state = EditorState.create({ doc, selection: { anchor: pos } });
  const result = await wikiLinkCompletion(loadNames)(new CompletionContext(state, pos, false));
  return { result, state, doc };
}

describe('"[[" completion', () => {
  test.each([
    ['after "[[" with a partial name', 'see [[pla|', 6],
    ['right after "[["', 'x [[|', 4],
  ])('offers the note names %s, replacing what was typed', async (_name, text, from) => {
    const { result } = await complete(text);
    // In "see [[pla" the caret is at 9 with three characters typed, so the replacement starts at
    // 6, just after the brackets.
    expect(result?.from).toBe(from);
    // "Other" is expected too, although "pla" was typed: the source returns the whole list and
    // leaves the filtering to CodeMirror.
    expect(result?.options.map((o) => o.label)).toEqual(NAMES);
  });

  test.each([
    ['plain text', 'plain|'],
    ['a closed link', '[[Plan]] and |'],
    ['a single bracket', 'a [pla|'],
  ])('offers nothing in %s', async (_name, text) => {
    expect((await complete(text)).result).toBeNull();
  });

  test.each([
    ['typed after "[["', 'see [[pla|', 'see [[Planets]]'],
    ['with "]]" already after the caret', 'see [[pla|]] end', 'see [[Planets]] end'],
  ])('choosing a name completes the link, %s', async (_name, text, expected) => {
    const { result, state } = await complete(text);
    const view = new EditorView({ state });
    const option = result!.options.find((o) => o.label === 'Planets')! as Completion & { apply: (v: EditorView, c: Completion, f: number, t: number) => void };
    // The range passed in ends at the caret; `apply` itself extends it over a "]]" that follows.
    option.apply(view, option, result!.from, state.selection.main.head);
    expect(view.state.doc.toString()).toBe(expected);
    // The caret lands behind the closing brackets, at 15 in both cases.
    expect(view.state.selection.main.head).toBe(expected.indexOf(']]') + 2);
    view.destroy();
  });

  test('the names are read once per editor', async () => {
    const load = vi.fn(async () => NAMES);
    const source = wikiLinkCompletion(load);
    const state = EditorState.create({ doc: '[[a', selection: { anchor: 3 } });
    await source(new CompletionContext(state, 3, false));
    await source(new CompletionContext(state, 3, false));
    // The loaded promise lives in the closure of `source`, so both calls must go to the same
    // source for this to hold.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
