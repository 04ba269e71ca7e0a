/*
 * Renders notes and inspects the property list through its accessible roles. One test parses the
 * fixture's front matter, compares keys and values in order, then clicks a wiki link and a web
 * address and watches the spies handed in through the link context. The other renders a note
 * without front matter and expects no list.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FrontmatterHandleParsing } from '../../../core/search/front-matter';
import { buildMarkdownWidget } from '../note-widget';
import { testEnv } from '../test-support';

vi.mock('../../platform/open-url', () => ({ openUrl: vi.fn() }));
afterEach(cleanup);

/**
 * The quotes keep YAML from reading the wiki link as nested lists; the unquoted {{date}} does
 * parse as a map and must still come out as the text typed.
 */
const NOTE = ['---', 'title: Dune', 'author: "[[Frank Herbert]]"', 'tags: [book, fiction]', 'source: https://example.com/dune', 'pages: 412', 'created: {{date}}', '---', ''].join('\n');

describe('properties', () => {
  test('keys and values at the top; lists as chips; links tappable; a note of only front matter is not blank', async () => {
    const onOpenNote = vi.fn();
    const openUrl = vi.fn();
    const findFileByName = vi.fn(async (name: string) => (name === 'Frank Herbert' ? '/n/Frank Herbert.md' : null));
    const env = testEnv({ link: { onOpenNote, findFileByName, openUrl } });
    const frontMatter = FrontmatterHandleParsing.getParsedData(NOTE)!.data;
    render(buildMarkdownWidget(env, { text: '', fileLocation: '/n/Dune.md', frontMatter }));
    const list = screen.getByRole('region', { name: 'Properties' });
    const terms = within(list).getAllByRole('term').map((t) => t.textContent);
    expect(terms).toEqual(['title', 'author', 'tags', 'source', 'pages', 'created']);
    // textContent puts nothing between chips, so book and fiction read as bookfiction.
    const values = within(list).getAllByRole('definition').map((d) => d.textContent);
    expect(values).toEqual(['Dune', 'Frank Herbert', 'bookfiction', 'https://example.com/dune', '412', '{{date}}']);
    expect(within(list).getByText('book').closest('.MuiChip-root')).toBeTruthy();
    fireEvent.click(within(list).getByRole('link', { name: 'Frank Herbert' }));
    // The name lookup is asynchronous, so the note opens only after the click has returned.
    await waitFor(() => expect(onOpenNote).toHaveBeenCalledWith('/n/Frank Herbert.md', undefined));
    fireEvent.click(within(list).getByRole('link', { name: 'https://example.com/dune' }));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/dune');
  });

  test('no front matter, no list', () => {
    render(buildMarkdownWidget(testEnv(), { text: 'Body', fileLocation: '/n/a.md' }));
    expect(screen.queryByRole('region', { name: 'Properties' })).toBeNull();
  });
});
