/*
 * Renders TocWidget with a real controller and generated headings, then drives it from both sides:
 * clicks on rows, and the calls a preview would make on the controller. The selected row is
 * recognised by MUI's Mui-selected class. Controller calls that change the widget's state are
 * wrapped in act, so React has applied them before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appSets, withCss } from '../test-support';
import { TocController } from './TocController';
import { TocWidget } from './TocWidget';

// Unmounts each test's tree; rows left over from an earlier test would also be found by the screen
// queries.
afterEach(cleanup);

function setUp(text: string) {
  const { config, generator } = appSets();
  const toc = new TocController();
  toc.setTocList(generator.buildNodes(text, config).tocList);
  return { toc, config, generator };
}

describe('TocWidget', () => {
  test('rows are indented 20 per level and keep inline formatting at the list size', () => {
    const { toc } = setUp('# One **bold**\n\n### Three');
    render(<TocWidget controller={toc} />);
    const rows = screen.getAllByRole('button');
    // Level 1 gives 20 * 1 and level 3 gives 20 * 3; the skipped level 2 still counts.
    expect(rows.map((r) => r.style.paddingLeft)).toEqual(['20px', '60px']);
    // The markup carries only class names for these styles, so withCss writes their declarations
    // out where the text can be searched.
    const html = withCss(rows[0].innerHTML);
    expect(html).toContain('font-weight:700');
    expect(html).toContain('font-size:16px');
    expect(html).not.toContain('32px');
  });

  test('a tap jumps to the heading\'s block and marks it current', () => {
    const { toc } = setUp('# A\n\ntext\n\n## B');
    const jump = vi.fn();
    toc.jumpToIndexCallback = jump;
    render(<TocWidget controller={toc} />);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    // B is the second heading but the third block, so the jump must carry block index 2, not
    // heading position 1.
    expect(jump).toHaveBeenCalledWith(2);
    expect(screen.getByRole('button', { name: 'B' }).className).toContain('Mui-selected');
  });

  test('the first visible block marks its heading; a paragraph block leaves the mark', () => {
    const { toc } = setUp('# A\n\ntext\n\n## B');
    render(<TocWidget controller={toc} />);
    act(() => toc.onIndexChanged(2));
    expect(screen.getByRole('button', { name: 'B' }).className).toContain('Mui-selected');
    // Block 1 is the paragraph; tocAt finds no heading there, so the mark stays on B.
    act(() => toc.onIndexChanged(1));
    expect(screen.getByRole('button', { name: 'B' }).className).toContain('Mui-selected');
  });

  test('fewer headings than the current position move the mark to the last one', async () => {
    const { toc, config, generator } = setUp('# A\n\n## B\n\n## C');
    render(<TocWidget controller={toc} />);
    act(() => toc.onIndexChanged(2));
    await act(async () => {
      toc.setTocList(generator.buildNodes('# A\n\n## B', config).tocList);
      // The widget requested its frame inside setTocList, before this one, so its list update has
      // run by the time this promise resolves.
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.getAllByRole('button').map((b) => b.className.includes('Mui-selected'))).toEqual([false, true]);
  });

  test('removal drops the list\'s callbacks but not the preview\'s jump', () => {
    const { toc } = setUp('# A');
    const jump = vi.fn();
    toc.jumpToIndexCallback = jump;
    const { unmount } = render(<TocWidget controller={toc} />);
    unmount();
    expect(toc.onListChanged).toBeUndefined();
    expect(toc.onIndexChangedCallback).toBeUndefined();
    expect(toc.jumpToIndexCallback).toBe(jump);
  });
});
