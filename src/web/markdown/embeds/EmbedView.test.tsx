/*
 * Renders small in-memory notes through the real Markdown widget and checks what their embeds turn
 * into: a frame, a link, a picture or a broken name. `source` and the link finder look names up in
 * the shared `notes` record, and `show` reads its text from there too, so a test that adds a note
 * must do so before calling `show`. Embeds resolve asynchronously, hence the `find…` queries and
 * `waitFor`.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildMarkdownWidget } from '../note-widget';
import { testEnv } from '../test-support';
import type { EmbedSource } from './embed-source';

// Queries search the whole document, so a note left mounted would add its frames and links to the
// next test's counts.
afterEach(cleanup);

const notes: Record<string, string> = {
  '/n/A.md': 'Alpha text\n\n![[B]]',
  '/n/B.md': 'Beta text\n\n![[A]]',
  '/n/Self.md': 'Me\n\n![[Self]]',
  '/n/Proofs.md': '---\ntitle: P\n---\n# Lemma\nfirst\n## Proof\nthe proof\n# Theorem\nsecond',
};
const byName = (target: string) => Object.keys(notes).find((p) => p === `/n/${target}.md`) ?? null;
const source: EmbedSource = { resolve: async (_from, target) => byName(target), read: async (p) => notes[p] };

/**
 * `over` replaces whole top-level options: passing `link` would drop the returned spy.
 */
function show(path: string, over: Parameters<typeof testEnv>[0] = {}) {
  const onOpenNote = vi.fn();
  const env = testEnv({ embedSource: source, link: { onOpenNote, findFileByName: async (n) => byName(n) }, ...over });
  render(buildMarkdownWidget(env, { text: notes[path], fileLocation: path }));
  return onOpenNote;
}

describe('note embeds', () => {
  test('two notes embedding each other stop after one level', async () => {
    show('/n/A.md');
    const frame = await screen.findByRole('figure', { name: 'Embedded note B' });
    expect(frame.textContent).toContain('Beta text');
    // B's own embed of A is a link inside the frame, never another frame.
    await waitFor(() => expect(within(frame).getByRole('link', { name: 'A' })).toBeTruthy());
    expect(screen.getAllByRole('figure')).toHaveLength(1);
  });

  test('a note embedding itself shows a link', async () => {
    show('/n/Self.md');
    expect(await screen.findByRole('link', { name: 'Self' })).toBeTruthy();
    expect(screen.queryByRole('figure')).toBeNull();
  });

  test('a heading embeds just its section, front matter left out; the name opens the note', async () => {
    // The section runs from "# Lemma" through the deeper "## Proof" and stops at "# Theorem", the
    // next heading of its level.
    notes['/n/C.md'] = '![[Proofs#Lemma]]';
    const onOpenNote = show('/n/C.md', { useFrontmatter: true });
    const frame = await screen.findByRole('figure', { name: 'Embedded note Proofs > Lemma' });
    expect(frame.textContent).toContain('the proof');
    expect(frame.textContent).not.toContain('second');
    expect(frame.textContent).not.toContain('title');
    fireEvent.click(within(frame).getByRole('link', { name: 'Proofs > Lemma' }));
    await waitFor(() => expect(onOpenNote).toHaveBeenCalledWith('/n/Proofs.md', 'Lemma'));
  });

  test.each([
    ['a missing note', '![[Nowhere]]', 'Nowhere'],
    ['a missing heading', '![[A#Nope]]', 'A > Nope'],
    ['a missing picture, never "!210"', '![[gone.png|210]]', 'gone.png'],
  ])('%s shows its name, marked as not found', async (_what, text, name) => {
    // "A#Nope" does resolve to a file; it counts as missing because no section has that heading.
    notes['/n/D.md'] = text;
    show('/n/D.md');
    expect(await screen.findByTitle(`Not found: ${name}`)).toBeTruthy();
    expect(document.body.textContent).not.toContain('!');
  });
});

describe('picture embeds', () => {
  test('a picture is shown at the width written', async () => {
    notes['/n/E.md'] = 'See ![[pic.png|210]]';
    // Accepts the name as written and joined to the note's folder, so the test does not depend on
    // which is tried first.
    show('/n/E.md', { imageResolver: async (_from, src) => (src === 'pic.png' || src === '/n/pic.png' ? '/n/pic.png' : null) });
    const img = (await screen.findByRole('img', { hidden: true })) as HTMLImageElement;
    expect(img.getAttribute('width')).toBe('210');
    expect(img.getAttribute('alt')).toBe('pic.png');
  });
});
