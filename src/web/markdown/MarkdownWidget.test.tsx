/*
 * Renders Markdown through the preview in a simulated page and checks what a reader can do with
 * it: tick task boxes, follow links, jump to headings and copy code. Most tests take a config and
 * a generator from `appSets` and render the widget with them, while those that rewrite a note go
 * through `buildMarkdownWidget` with an in-memory buffer. The last group renders nothing and
 * checks the generator's block lines together with `blockAtLine`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { blockAtLine, MarkdownWidget } from './MarkdownWidget';
import type { EditingController } from './style-sets';
import { buildMarkdownWidget } from './note-widget';
import { appSets, testEnv } from './test-support';
import { TocController } from './toc/TocController';
import { AutoScrollController } from './AutoScrollController';
import { loadHighlighter } from './lazy/highlighter';

// Vitest hoists these calls above the imports, so the components get the fakes too. The copy test
// imports the same module to reach its spy.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/open-url', () => ({ openUrl: vi.fn() }));

// Without this, earlier renders would stay in the document and the `screen` queries would find
// their boxes and buttons as well.
afterEach(cleanup);

/**
 * An editing controller held in memory. `setText` writes through `this`, so it has to be called as
 * a method of the buffer for `text` to change.
 */
function buffer(text: string): EditingController & { text: string } {
  return {
    text,
    setText(t: string) {
      this.text = t;
    },
  };
}

describe('task boxes rewrite the note', () => {
  test('ticking the third box of a note with front matter rewrites its line and saves at once', async () => {
    const note = '---\ntitle: Shop\n---\n\n- [ ] one\n- [ ] two\n-   [ ]   three\n';
    const body = note.slice(note.indexOf('- [ ] one'));
    const buf = buffer(note);
    const save = vi.fn();
    render(buildMarkdownWidget(testEnv(), { text: body, firstLine: 4, editingController: buf, fileLocation: '/n/shop.md', onCheckboxToggle: save }));
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[2]);
    // The spaces before the box survive, while those after it shrink to one.
    expect(buf.text).toBe('---\ntitle: Shop\n---\n\n- [ ] one\n- [ ] two\n-   [x] three\n');
    expect(save).toHaveBeenCalledTimes(1);
    expect((boxes[2] as HTMLInputElement).checked).toBe(true);
  });

  // The tap is checked against the buffer's current line, not the text that was rendered. With no
  // task there, neither the buffer nor the save callback is touched, yet the box stays ticked on
  // screen.
  test('a box whose line is no task line any more changes nothing, but shows the tap', () => {
    const buf = buffer('changed meanwhile');
    const save = vi.fn();
    render(buildMarkdownWidget(testEnv(), { text: '- [ ] a', editingController: buf, fileLocation: '/n/a.md', onCheckboxToggle: save }));
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(box);
    expect(buf.text).toBe('changed meanwhile');
    expect(save).not.toHaveBeenCalled();
    expect(box.checked).toBe(true);
  });
});

describe('task boxes as the text changes', () => {
  test('a box keeps its tap until the text gives it another value, and stays the same box', () => {
    const { config, generator } = appSets(testEnv());
    const view = (text: string) => <MarkdownWidget text={text} config={config} markdownGenerator={generator} />;
    const { rerender } = render(view('- [ ] a\n\nx'));
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(box);
    // Each step: the text shown next, and whether the box is then ticked.
    const steps: [string, boolean][] = [
      ['- [ ] a\n\ny', true],
      ['- [x] a\n\ny', true],
      ['- [ ] a\n\ny', false],
      ['- [x] a\n\nz', true],
    ];
    for (const [text, ticked] of steps) {
      rerender(view(text));
      // Comparing the text along with the state makes a failure show which step broke.
      expect([text, box.checked]).toEqual([text, ticked]);
    }
    // Identity matters here: a box that was replaced on a rerender could show the right state and
    // still lose focus.
    expect(screen.getByRole('checkbox')).toBe(box);
  });

  test('a box is named by the text of its item, up to a list inside it', () => {
    const { config, generator } = appSets(testEnv());
    render(<MarkdownWidget text={'- [ ] buy **fresh** milk\n  - [x] `two` cartons\n- [ ]'} config={config} markdownGenerator={generator} />);
    // Inline marks are dropped from the name, the outer item's name stops before its nested list,
    // and an item without text falls back to "Task".
    expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-label'))).toEqual(['buy fresh milk', 'two cartons', 'Task']);
  });
});

describe('links', () => {
  test('a wiki link naming a heading opens the note found for its name with that heading', async () => {
    const onOpenNote = vi.fn();
    // It answers only to the bare name, so the test passes only if `#Intro` is split off before
    // the lookup and handed on separately.
    const findFileByName = vi.fn(async (name: string) => (name === 'Note' ? '/n/Note.md' : null));
    const env = testEnv({ link: { onOpenNote, findFileByName } });
    const { config, generator } = appSets(env);
    render(<MarkdownWidget text="See [[Note#Intro|the intro]]." config={config} markdownGenerator={generator} />);
    fireEvent.click(screen.getByRole('link', { name: 'the intro' }));
    // The lookup is asynchronous, so the note opens some time after the click.
    await waitFor(() => expect(onOpenNote).toHaveBeenCalledWith('/n/Note.md', 'Intro'));
  });

  test('only web and mail links carry an address; others are links by role only', () => {
    const { config, generator } = appSets();
    render(<MarkdownWidget text={'[w](https://example.com/) [n](Other%20note) <a href="javascript:alert(1)">j</a>'} config={config} markdownGenerator={generator} />);
    expect(screen.getByRole('link', { name: 'w' }).getAttribute('href')).toBe('https://example.com/');
    expect(screen.getByRole('link', { name: 'n' }).hasAttribute('href')).toBe(false);
    // An anchor without an address has no link role of its own, so finding these two by role also
    // proves that the role is set explicitly.
    expect(screen.getByRole('link', { name: 'j' }).hasAttribute('href')).toBe(false);
  });
});

describe('the preview and its contents', () => {
  test('hands its headings to the contents and scrolls a block to the top on a jump', async () => {
    const toc = new TocController();
    const scroller = new AutoScrollController();
    const spy = vi.spyOn(scroller, 'scrollToIndex').mockReturnValue(true);
    const { config, generator } = appSets();
    render(<MarkdownWidget text={'# One\n\ntext\n\n## Two'} config={config} markdownGenerator={generator} tocController={toc} controller={scroller} />);
    // Block 1 is the paragraph between the headings, so the second heading sits in block 2 though
    // it is only the second entry of the contents.
    await waitFor(() => expect(toc.tocList.map((t) => t.widgetIndex)).toEqual([0, 2]));
    act(() => toc.jumpToText('two'));
    expect(spy).toHaveBeenCalledWith(2, { preferPosition: 'begin' });
    // Unmounting must detach the preview from the contents: the jump after it may not reach the
    // scroller, so the count stays at 1.
    cleanup();
    toc.jumpToIndex(0);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('code blocks', () => {
  test('the copy button puts the untrimmed code on the clipboard and shows a check mark', async () => {
    const { copyText } = await import('../platform/clipboard');
    const { config, generator } = appSets();
    render(<MarkdownWidget text={'```c-sharp\n  x = 1\n```'} config={config} markdownGenerator={generator} />);
    expect(screen.getByText('sharp')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    // Both the indent and the final line break have to reach the clipboard.
    expect(copyText).toHaveBeenCalledWith('  x = 1\n');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
  });

  test('a block shows its text at once and its colours once highlighted', async () => {
    await loadHighlighter();
    const { config, generator } = appSets();
    const { container } = render(<MarkdownWidget text={'```js\nconst a = 1; /* one\ntwo */\n```'} config={config} markdownGenerator={generator} />);
    // The comment spans two lines and each code line is an element of its own, so the highlighted
    // span must be split at the line break, giving two pieces.
    await waitFor(() => expect(container.querySelectorAll('.vm-code-line .hljs-comment').length).toBe(2));
    expect(container.querySelector('.vm-code-line .hljs-keyword')?.textContent).toBe('const');
  });

  test('tile previews hide the label and the copy button', () => {
    const { config, generator } = appSets(testEnv(), { hideCodeButtons: true });
    render(<MarkdownWidget text={'```js\nx\n```'} config={config} markdownGenerator={generator} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('js')).toBeNull();
  });
});

describe('the block that holds a line', () => {
  const text = ['# Title', '', 'para one', 'still one', '', '- a', '- b', '', '```', 'code', '```', '<div>x</div>', '', '> quote'].join('\n');
  test.each([
    // line (0-based, of the whole note, 3 lines of front matter before the text) → block
    [0, 0],
    [3, 0],
    [4, 0],
    [6, 1],
    [9, 2],
    [12, 3],
    [13, 3],
    [15, 4],
    [16, 5],
    [99, 5],
  ])('line %i is in block %i', (line, block) => {
    const { config, generator } = appSets();
    const built = generator.buildBlocks(text, config, 3);
    // The starts are numbered in the whole note, each moved by the 3 lines in front.
    expect(built.blockLines).toEqual([3, 5, 8, 11, 14, 16]);
    expect(blockAtLine(built.blockLines, line)).toBe(block);
  });
});
