/*
 * Shows notes while the footnote rules are held back by a gate, then opens it and expects the
 * views to rebuild by themselves. Each test closes the gate and imports fresh modules into mods,
 * which the views, props and the assertions all read, so they share one footnotePlugin.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The footnote rules are still on their way: released by the test.
const gate = vi.hoisted(() => {
  // It starts open, with a resolved promise. Calling close swaps in a pending promise and points
  // open at its resolver, so open has to be read from the object at the time of the call.
  const g = { open: () => {}, opened: Promise.resolve(), close: () => (g.opened = new Promise<void>((r) => (g.open = r))) };
  return g;
});
vi.mock('markdown-it-footnote', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

afterEach(cleanup);

// Fresh modules for each test, so that the rules loaded before are not loaded yet.
let mods: {
  MarkdownWidget: typeof import('../MarkdownWidget').MarkdownWidget;
  MarkdownBlock: typeof import('../MarkdownBlock').MarkdownBlock;
  appSets: typeof import('../test-support').appSets;
  footnotePlugin: typeof import('./footnotes').footnotePlugin;
};
beforeEach(async () => {
  gate.close();
  vi.resetModules();
  // Imported after the reset, so the widget, the block and the test see the same new
  // footnotePlugin instance.
  const [w, b, s, f] = await Promise.all([import('../MarkdownWidget'), import('../MarkdownBlock'), import('../test-support'), import('./footnotes')]);
  mods = { MarkdownWidget: w.MarkdownWidget, MarkdownBlock: b.MarkdownBlock, appSets: s.appSets, footnotePlugin: f.footnotePlugin };
});

const NOTE = 'Text[^1] and inline^[said here].\n\n[^1]: The note.';

describe('a note with footnotes shown before their rules have loaded', () => {
  // The rows hold functions because the table is built before beforeEach has filled mods.
  test.each([
    ['the preview', (text: string) => <mods.MarkdownWidget text={text} {...props()} />],
    ['a tile', (text: string) => <mods.MarkdownBlock data={text} config={props().config} generator={props().markdownGenerator} />],
  ])('%s builds again once they have, leaving no markup behind', async (_name, view) => {
    expect(mods.footnotePlugin.value).toBeNull();
    const { container } = render(view(NOTE));
    expect(container.querySelector('.vm-footnotes')).toBeNull();
    // Waiting for the load inside act lets the rebuild it triggers finish before the assertions.
    await act(async () => {
      gate.open();
      await mods.footnotePlugin.load();
    });
    // One footnote comes from the [^1] reference and its definition, the other from the inline
    // form.
    expect(container.querySelectorAll('.vm-footnotes .vm-footnote')).toHaveLength(2);
    const shown = container.textContent ?? '';
    expect(shown).toContain('Text[1] and inline[2].');
    expect(shown).toContain('The note.');
    expect(shown).toContain('said here');
    expect(shown).not.toContain('^');
  });
});

test('a note without footnotes does not load their rules', () => {
  const load = vi.spyOn(mods.footnotePlugin, 'load');
  // The text has carets and brackets, but never side by side as in [^ or ^[.
  render(<mods.MarkdownWidget text={'A note ^with carets^ and [links](x.md).'} {...props()} />);
  expect(load).not.toHaveBeenCalled();
});

function props() {
  const { config, generator } = mods.appSets();
  return { config, markdownGenerator: generator };
}
