/*
 * Checks that extended Markdown renders and links as written: callouts, admonitions, diagrams,
 * tags, footnotes, embeds, and links to headings and blocks. One set of four notes feeds all the
 * groups, so the expected counts, titles and tags hang on the exact texts below, and an edit to a
 * note can break a test far from it. Outside the tag list, a test goes from the home page through
 * the tiles to a note and then examines its preview. Two groups go further: one holds back a
 * script to catch the moment before it loads, the other creates notes on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

/**
 * Pushes link targets out of view, so that finding one in the viewport proves a jump.
 */
const filler = (n: number) => 'Filler paragraph.\n\n'.repeat(n);

/**
 * Eight boxes in all: six written as quotes, counting the nested one, and two as ad- code blocks.
 * The doubled backslashes reach the note as single ones, and the last diagram is malformed on
 * purpose.
 */
const CALLOUTS = `# Callouts

> [!note] A plain note
> Body with a [[Other|link]] and $x^2$.

> [!warning]- Folded away
> Hidden until opened.

> [!tip]+ Open and foldable
> - one
> - two

> [!NOTE]
> A GitHub alert.

> [!example] Outer
> > [!bug] Inner
> > Nested body.

\`\`\`ad-example
title: Worked example with $\\alpha$
Let $y = \\frac{1}{2}$ and note this very long line that would run off the side of a phone if it did not wrap inside the box.
\`\`\`

\`\`\`ad-quote
collapse: closed
Quoted words.
\`\`\`

Tags: #café #日本語 #0🌲

\`\`\`mermaid
graph TD
  A[Start] --> B{Choice}
  B --> C[One]
  B --> D[Two]
\`\`\`

\`\`\`mermaid
graph TD
  A --> 
  this is not a diagram ((
\`\`\`
`;

/**
 * Lies in a subfolder while Other.md lies at the root, so links across notes must resolve beyond
 * their own folder. Me and Nowhere exist nowhere and serve the tests of unresolved links.
 */
const NOTES = `# Notes

See the footnote[^1] and an inline one^[said in passing].

Jump [to the far heading](#far-heading) or [[#Far heading]], or to [the block](#^far-block) by [[#^far-block]].

Across notes: [second part](Other.md#second-part), [[Other#^kept|a block there]], [[Me]] and [nowhere](Nowhere.md).

![[Other#^kept]]

${filler(40)}
## Far heading

The far paragraph ^far-block

${filler(10)}
[^1]: The footnote text.
`;

/**
 * The paragraph after the kept block is there to show up if an embed takes in more than its block.
 */
const OTHER = `# Other\n\n${filler(40)}## Second part\n\nThe second part.\n\nKept block text. ^kept\n\nNot embedded.\n`;

/**
 * In the last note only #shown stands outside code; the other two tags must not be listed.
 */
const files = { 'Callouts.md': CALLOUTS, 'sub/Notes.md': NOTES, 'Other.md': OTHER, 'Code tags.md': 'Real #shown\n\n```sh\necho #hidden\n```\n\nInline `#alsohidden` here.\n' };

/**
 * The names are tapped in order, folders first: "sub" and then "Notes" opens sub/Notes.md.
 */
async function openNote(page: Page, ...names: string[]) {
  for (const n of names) await tile(page, n).click();
  await expect(page.getByTestId('note-preview').last()).toBeVisible();
}

/**
 * The constant assertion keeps each entry a pair of name and size; otherwise the loops would get a
 * union of both types for each part.
 */
const SIZES = [
  ['narrow', { width: 390, height: 844 }],
  ['wide', { width: 1440, height: 900 }],
] as const;

// Two schemes by two sizes give four groups. Both values are part of the title because Playwright
// refuses duplicate test titles in a file.
for (const mode of ['light', 'dark'] as const) {
  for (const [size, viewport] of SIZES) {
    test.describe(`callouts, admonitions, diagrams and tags (${mode}, ${size})`, () => {
      // Formulas need useLatex; the count of rendered formulas below depends on it.
      test.use({ appOptions: { files, prefs: { firstTimeUser: false, useLatex: true, themeMode: mode } } });

      test('render as written', async ({ page, app }) => {
        await page.setViewportSize(viewport);
        await openHome(page, app);
        await openNote(page, 'Callouts');
        const preview = page.getByTestId('note-preview');
        const callouts = preview.locator('.vm-callout');
        await expect(callouts).toHaveCount(8);
        // The titles come in document order, the outer box before the inner. A box without a title
        // shows its type, as "Note" and "Quote" do. The pattern is open at its end because a
        // rendered formula follows.
        await expect(callouts.locator('.vm-callout-title')).toHaveText([
          'A plain note',
          'Folded away',
          'Open and foldable',
          'Note',
          'Outer',
          'Inner',
          /^Worked example with /,
          'Quote',
        ]);
        // Folded as written; a tap opens it.
        await expect(preview.getByText('Hidden until opened.')).toBeHidden();
        await preview.getByText('Folded away').click();
        await expect(preview.getByText('Hidden until opened.')).toBeVisible();
        // Opening one box must leave the other folded one closed.
        await expect(preview.getByText('Quoted words.')).toBeHidden();
        // Two boxes have the example type, and the admonition is the later one. Its two formulas
        // are the alpha in the title and the fraction in the body.
        await expect(preview.locator('.vm-callout-example').last().locator('.katex')).toHaveCount(2);
        // The admonition wraps on a phone: nothing runs off the side.
        const box = await preview.locator('.vm-callout-example').last().boundingBox();
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
        await expect(preview.locator('.vm-tag')).toHaveText(['#café', '#日本語', '#0🌲']);
        // The diagram is drawn; the broken one shows its source and the error line.
        await expect(preview.locator('.vm-diagram svg')).toBeVisible({ timeout: 20_000 });
        await expect(preview.locator('.vm-diagram svg')).toContainText('Choice');
        await expect(preview.getByRole('alert')).toBeVisible();
        await expect(preview.locator('.vm-diagram-source')).toContainText('this is not a diagram');
        await page.screenshot({ path: `test-results/screens/vault-syntax-${mode}-${size}.png` });
        await preview.locator('.vm-diagram').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/screens/vault-syntax-diagrams-${mode}-${size}.png` });
      });
    });
  }
}

test.describe('diagram colours follow the scheme', () => {
  test.use({ appOptions: { files, prefs: { firstTimeUser: false, themeMode: 'dark' } } });

  test('a diagram in the dark scheme is drawn in the dark theme', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Callouts');
    // The plain boxes are rectangles and the choice is a polygon; whichever comes first will do.
    const node = page.getByTestId('note-preview').locator('.vm-diagram svg .node rect, .vm-diagram svg .node polygon').first();
    await expect(node).toBeVisible({ timeout: 20_000 });
    // The light theme fills nodes with #ECECFF.
    expect(await node.evaluate((el) => getComputedStyle(el).fill)).not.toBe('rgb(236, 236, 255)');
  });
});

test.describe('footnotes, heading and block links', () => {
  test.use({ appOptions: { files, prefs: { firstTimeUser: false } } });

  test('a reference jumps to its note and back', async ({ page, app }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    const preview = page.getByTestId('note-preview');
    await preview.locator('.vm-fnref a').first().click();
    await expect(preview.getByText('The footnote text.')).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/vault-footnotes-narrow.png' });
    // The numbered and the inline footnote each have a way back; the first belongs to the
    // reference tapped above.
    await preview.getByRole('link', { name: 'Back to the text' }).first().click();
    await expect(preview.getByText('See the footnote')).toBeInViewport();
  });

  // Two spellings of one target: a Markdown link by slug, and a wiki link by the heading's own
  // words, shown with its number sign.
  for (const name of ['to the far heading', '#Far heading']) {
    test(`"${name}" jumps to the heading in the note`, async ({ page, app }) => {
      await openHome(page, app);
      await openNote(page, 'sub', 'Notes');
      const preview = page.getByTestId('note-preview');
      await preview.getByRole('link', { name, exact: true }).click();
      await expect(preview.getByRole('heading', { name: 'Far heading' })).toBeInViewport();
      // The title at the top must have left the view, so the page really scrolled.
      await expect(preview.getByRole('heading', { name: 'Notes', level: 1 })).not.toBeInViewport();
    });
  }

  test('a block id is hidden, and a link to it lands on its block', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    const preview = page.getByTestId('note-preview');
    // The exact match fails if the id is still part of the paragraph's text.
    await expect(preview.getByText('The far paragraph', { exact: true })).toBeAttached();
    await preview.getByRole('link', { name: 'the block', exact: true }).click();
    await expect(preview.getByText('The far paragraph')).toBeInViewport();
  });

  test('Note.md#slug opens the other note at that heading; [[Note#^id]] at that block', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    await page.getByTestId('note-preview').getByRole('link', { name: 'second part', exact: true }).first().click();
    // The linking note's preview may still be in the document, so the last one is taken.
    let other = page.getByTestId('note-preview').last();
    await expect(other.getByRole('heading', { name: 'Second part' })).toBeInViewport();
    await page.goBack();
    await page.getByTestId('note-preview').last().getByRole('link', { name: 'a block there' }).click();
    other = page.getByTestId('note-preview').last();
    await expect(other.getByText('Kept block text.')).toBeInViewport();
    // The block shows without its id (the mentions below quote the linking lines as written).
    await expect(other.getByText('Kept block text.')).toHaveText('Kept block text.');
  });

  test('![[Note#^id]] embeds just that block', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    // The frame is found by its label, made of the note's name and the block id. The pattern below
    // is anchored at both ends, so a neighbouring paragraph or a leftover id would fail it.
    const frame = page.getByRole('figure', { name: 'Embedded note Other > ^kept' });
    // The frame's label, then the block alone, its id hidden.
    await expect(frame).toHaveText(/^Other > \^keptKept block text\.$/);
  });
});

for (const mode of ['light', 'dark'] as const) {
  test.describe(`a note with footnotes opened cold (${mode})`, () => {
    // A service worker could answer the script request itself, and the route below would then
    // never see it.
    test.use({ appOptions: { files, prefs: { firstTimeUser: false, themeMode: mode } }, serviceWorkers: 'block' });

    test('shows them once their rules have come, leaving no markup behind', async ({ page, app }) => {
      // The footnote rules are held until the note shows without them.
      let asked = false;
      // The promise runs its callback at once, so release is set before anything can call it.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Set up before the page opens, so the request is caught however early it is made. The flag
      // is raised before the wait, which lets the test see that the script was asked for while it
      // is still held.
      await page.route(/\/assets\/markdown-it-footnote-[^/]*\.js$/, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await page.setViewportSize(SIZES[0][1]);
      await openHome(page, app);
      await openNote(page, 'sub', 'Notes');
      const preview = page.getByTestId('note-preview');
      await expect(preview.getByText('See the footnote', { exact: false })).toBeVisible();
      await expect.poll(() => asked).toBe(true);
      // Means something only while the script is held: the note is on screen and the rules are
      // requested, yet no footnote list exists.
      await expect(preview.locator('.vm-footnotes')).toHaveCount(0);
      release();
      // Numbers follow the order in the text, so the inline footnote becomes the second. The
      // patterns fix only the beginnings, since a link back follows the words.
      await expect(preview.locator('.vm-footnote')).toHaveText([/^The footnote text\./, /^said in passing/]);
      await expect(preview.locator('.vm-fnref')).toHaveText(['[1]', '[2]']);
      await expect(preview).not.toContainText('[^1]');
      await expect(preview).not.toContainText('^[');
      // A Markdown link to no note is dimmed as the wiki link to none is; one to a note is not.
      await expect(preview.getByRole('link', { name: 'nowhere', exact: true })).toHaveClass(/vm-wl-missing/);
      await expect(preview.getByRole('link', { name: 'second part', exact: true })).not.toHaveClass(/vm-wl-missing/);
      // The same page is resized without a reload. The loop ends at the wide size, which the last
      // screenshot's name relies on.
      for (const [size, viewport] of SIZES) {
        await page.setViewportSize(viewport);
        await page.screenshot({ path: `test-results/screens/vault-footnotes-cold-${mode}-${size}.png` });
      }
      await preview.locator('.vm-fnref a').first().click();
      await expect(preview.getByText('The footnote text.')).toBeInViewport();
      await page.screenshot({ path: `test-results/screens/vault-footnotes-list-${mode}-wide.png` });
    });
  });
}

test.describe('unresolved links', () => {
  // "Board games" contains the letters "me", so a loose search by name would wrongly resolve the
  // link to Me.
  test.use({ appOptions: { files: { ...files, 'Board games.md': 'Not me.' }, prefs: { firstTimeUser: false } } });

  test('show dimmed, and a tap offers to create the note beside the linking one', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    const preview = page.getByTestId('note-preview');
    const me = preview.getByRole('link', { name: 'Me', exact: true });
    await expect(me).toHaveClass(/vm-wl-missing/);
    // The contrast matters: a link whose note exists must not be dimmed along with the others.
    await expect(preview.getByRole('link', { name: 'a block there' })).not.toHaveClass(/vm-wl-missing/);
    await page.screenshot({ path: 'test-results/screens/vault-unresolved.png' });
    await me.click();
    const dialog = page.getByRole('dialog', { name: 'Create note "Me"?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    // Declining must leave the disk untouched, and the link must still offer the note when tapped
    // again.
    expect(fs.existsSync(path.join(app.notesDir, 'sub/Me.md'))).toBe(false);
    await me.click();
    await page.getByRole('dialog', { name: 'Create note "Me"?' }).getByRole('button', { name: 'Yes' }).click();
    // The write follows the tap after a delay, hence the polling. The path shows that the note
    // lands in sub, next to Notes.md, and not at the root.
    await expect.poll(() => fs.existsSync(path.join(app.notesDir, 'sub/Me.md'))).toBe(true);
    await expect(page.getByRole('region', { name: 'page' }).locator('h1').last()).toHaveText('Me');
    // Back in the linking note, the link now resolves.
    await page.goBack();
    await expect(page.getByTestId('note-preview').last().getByRole('link', { name: 'Me', exact: true })).not.toHaveClass(/vm-wl-missing/);
  });

  test('a Markdown link to no note offers to create it too', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'sub', 'Notes');
    await page.getByTestId('note-preview').getByRole('link', { name: 'nowhere', exact: true }).click();
    // The link is written with its extension, but the dialog names the note without it, and the
    // file must not get a second one.
    await page.getByRole('dialog', { name: 'Create note "Nowhere"?' }).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => fs.existsSync(path.join(app.notesDir, 'sub/Nowhere.md'))).toBe(true);
    await expect(page.getByRole('region', { name: 'page' }).locator('h1').last()).toHaveText('Nowhere');
    await page.goBack();
    await expect(page.getByTestId('note-preview').last().getByRole('link', { name: 'nowhere', exact: true })).not.toHaveClass(/vm-wl-missing/);
  });
});

test.describe('the tag list', () => {
  test.use({ appOptions: { files, prefs: { firstTimeUser: false } } });

  test('lists tags in any script and leaves out tags in code', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Tags' }).click();
    const tags = page.getByRole('list', { name: 'Tags' });
    // A list of texts must match in number and order, so a tag from code, or a link fragment such
    // as #far-heading, would fail here. The first three tags stand in Callouts.md in this order.
    await expect(tags.getByRole('button')).toHaveText(['#café', '#日本語', '#0🌲', '#shown']);
  });
});
