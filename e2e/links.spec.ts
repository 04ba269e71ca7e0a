/*
 * Checks how links between notes are found, followed and rewritten, in a narrow light window and a
 * wide dark one. The notes form a small graph around Plan: two link to it in several forms and one
 * only mentions it in plain text. Tests act through the interface, then compare the files on disk
 * with exact text, so a stray change to a neighbouring word or link shows up. The backlink tests
 * add a long note of their own, which keeps the link and row counts of the other tests unchanged.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, settled } from './fixtures';
import { banner, itemAction, tile } from './items-helpers';
import { modeButton, openNote } from './editor-helpers';

/**
 * Each width comes with one theme, so the layouts and both themes are covered without running four
 * combinations.
 */
const sizes = [
  { name: 'narrow', viewport: { width: 390, height: 844 }, mode: 'light' },
  { name: 'wide', viewport: { width: 1440, height: 900 }, mode: 'dark' },
] as const;

/**
 * The link forms matter for the counts below: Uses.md holds three wiki links on one line and a
 * Markdown link on the next, and Other.md holds one. The text in backticks is code and counts as
 * no link.
 */
const files = {
  'Plan.md': '# Goals\n\nThe plan.\n',
  'Notes/Uses.md': 'See [[Plan]], [[Plan#Goals|the goals]] and ![[Plan#Goals]].\n[md](../Plan.md)\n`[[Plan]]` in code\n',
  'Other.md': 'Back to [[Plan]].\n',
  'Mentions.md': 'The plan is written down; our Plan matters.\n',
};

/**
 * The new name is typed with its extension. This returns right after the click, so callers wait
 * for what follows: the question about links.
 */
async function rename(page: Page, from: string, to: string) {
  await itemAction(page, from, 'Rename');
  const dialog = page.getByRole('dialog', { name: 'Rename File' });
  await dialog.getByRole('textbox').fill(to);
  await dialog.getByRole('button', { name: 'Rename' }).click();
}

/**
 * A long note linking to Plan far below the last heading above the link, so that opening it at
 * that heading would leave the link out of view.
 */
function longNote(): string {
  const lines: string[] = [];
  for (let s = 0; s < 30; s++) {
    lines.push(`## Section ${s}`, '');
    for (let p = 0; p < 60; p++) lines.push(s === 27 && p === 50 ? 'The link: see [[Plan]] for the goals.' : `Paragraph ${s}.${p} of a long note, long enough to wrap on a phone's width.`, '');
  }
  return lines.join('\n');
}

for (const size of sizes) {
  for (const mode of ['preview', 'edit'] as const) {
    test.describe(`opening a backlink, ${mode}, ${size.name}`, () => {
      // Long.md is added here only. In the shared files it would turn "5 links in 2 notes" into
      // six in three.
      test.use({ viewport: size.viewport, appOptions: { prefs: { layout: 'list', themeMode: size.mode, defaultEditorMode: mode === 'edit' }, files: { ...files, 'Long.md': longNote() } } });

      test(`opens the linking note at the link's line, in ${mode} mode`, async ({ page, app }) => {
        await openHome(page, app);
        await openNote(page, 'Plan');
        if (size.name === 'wide') {
          // The contents drawer's tab, in either mode.
          await page.getByRole('button', { name: 'Table of Contents' }).click();
          await page.getByRole('tab', { name: 'Backlinks' }).click();
          // The preview has a list with the same name, so the search is narrowed to the drawer.
          await page.getByRole('presentation').getByRole('list', { name: 'Linked mentions', exact: true }).getByRole('button', { name: 'Open Long' }).click();
        } else {
          // In edit mode the mentions show in the preview: switch to it.
          if (mode === 'edit') await modeButton(page).click();
          const linked = page.getByTestId('backlinks').getByRole('list', { name: 'Linked mentions', exact: true });
          await linked.getByRole('button', { name: 'Open Long' }).click();
        }
        // Plan stays open underneath, so the note just opened is the last page region.
        const top = page.getByRole('region', { name: 'page' }).last();
        await expect(top.locator('h1')).toHaveText('Long');
        // The editor shows the raw brackets, while the preview renders them as a link; there only
        // the words before the link can be matched.
        const line = mode === 'edit' ? top.locator('.cm-line', { hasText: 'The link: see [[Plan]]' }) : top.getByText('The link: see', { exact: false });
        await expect(line).toBeInViewport();
        await settled(page);
        // Mode and size are in the name, so the four runs do not overwrite each other's picture.
        await page.screenshot({ path: `test-results/screens/backlink-open-${mode}-${size.name}-${size.mode}.png` });
      });
    });
  }

  test.describe(`links, ${size.name}`, () => {
    test.use({ viewport: size.viewport, appOptions: { prefs: { layout: 'list', themeMode: size.mode }, files } });

    test('a rename updates links of every form; a note changed meanwhile is skipped and named; Undo puts them back', async ({ page, app }) => {
      await openHome(page, app);
      await rename(page, 'Plan', 'Road map.md');
      // Four links in Uses.md and one in Other.md make five. Mentions.md has no link and is not
      // counted.
      const ask = page.getByRole('dialog', { name: 'Update 5 links in 2 notes?' });
      await expect(ask).toBeVisible();
      await expect(ask.getByTestId('link-update-list')).toContainText('Uses.md');
      await settled(page);
      await page.screenshot({ path: `test-results/screens/links-update-${size.name}-${size.mode}.png` });
      // Another program changes one of the notes while the question is open.
      app.write('Other.md', 'Back to [[Plan]], edited elsewhere.\n');
      // The answer comes after the outside write, so the update meets a file that differs from the
      // one the question was based on.
      await ask.getByRole('button', { name: 'Update' }).click();
      await expect(banner(page, 'Links not updated: 1 note changed meanwhile and left as they are: "Other.md"')).toBeVisible();
      await expect(banner(page, 'Links updated in 1 note')).toBeVisible();
      // Only the target changes: the heading part and the shown text stay, the space becomes %20
      // in the Markdown link, and the code sample keeps the old name.
      expect(app.read('Notes/Uses.md')).toBe('See [[Road map]], [[Road map#Goals|the goals]] and ![[Road map#Goals]].\n[md](../Road%20map.md)\n`[[Plan]]` in code\n');
      expect(app.read('Other.md')).toBe('Back to [[Plan]], edited elsewhere.\n');

      await banner(page, 'Links updated in 1 note').getByRole('button', { name: 'Undo' }).click();
      await expect(banner(page, 'Links restored in 1 note')).toBeVisible();
      // The banner above has already reported the restore, so the file is read once, without
      // polling.
      expect(app.read('Notes/Uses.md')).toBe(files['Notes/Uses.md']);
    });

    test('"Not now" leaves every link as it was', async ({ page, app }) => {
      await openHome(page, app);
      await rename(page, 'Plan', 'Goals.md');
      await page.getByRole('dialog', { name: 'Update 5 links in 2 notes?' }).getByRole('button', { name: 'Not now' }).click();
      // The file itself is renamed all the same; declining concerns only the links.
      await expect(tile(page, 'Goals')).toBeVisible();
      expect(app.read('Other.md')).toBe(files['Other.md']);
    });

    test('linked and unlinked mentions below the preview; "Link" turns a mention into a link', async ({ page, app }) => {
      await openHome(page, app);
      await openNote(page, 'Plan');
      const panel = page.getByTestId('backlinks');
      const linked = panel.getByRole('list', { name: 'Linked mentions', exact: true });
      // One row per linking line: the three links on one line of Uses are one row.
      await expect(linked.getByRole('listitem')).toHaveCount(3);
      // The third row comes from Other.md, the second from the Markdown link in Uses.md.
      await expect(linked).toContainText('Uses');
      const unlinked = panel.getByRole('list', { name: 'Unlinked mentions', exact: true });
      await expect(unlinked).toContainText('Mentions');
      if (size.name === 'wide') {
        // On a wide window the table-of-contents drawer has them as a tab too.
        await page.getByRole('button', { name: 'Table of Contents' }).click();
        await page.getByRole('tab', { name: 'Backlinks' }).click();
        await expect(page.getByRole('presentation').getByRole('list', { name: 'Linked mentions', exact: true }).getByRole('listitem')).toHaveCount(3);
        await page.keyboard.press('Escape');
        // The drawer must be gone before the panel under the preview is scrolled to and clicked.
        await expect(page.getByRole('tab', { name: 'Backlinks' })).toHaveCount(0);
      }
      await panel.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/backlinks-${size.name}-${size.mode}.png` });
      await unlinked.getByRole('button', { name: 'Link the mention in Mentions' }).click();
      // The sentence has two mentions and only the first is linked. Its lower-case "plan" is kept
      // as the shown text, since the target is written "Plan".
      await expect.poll(() => app.read('Mentions.md')).toBe('The [[Plan|plan]] is written down; our Plan matters.\n');
      // The line in Mentions.md now counts as a linking line: 3 + 1 rows.
      await expect(linked.getByRole('listitem')).toHaveCount(4);
      await banner(page, 'Linked in "Mentions"').getByRole('button', { name: 'Undo' }).click();
      await expect.poll(() => app.read('Mentions.md')).toBe(files['Mentions.md']);
      // The list has followed the undo (a row leaving moves the ones below it).
      await expect(linked.getByRole('listitem')).toHaveCount(3);
      // A linked mention opens the note that links here.
      await linked.getByRole('button', { name: 'Open Other' }).click();
      await expect(page.getByRole('region', { name: 'page' }).last().locator('h1')).toHaveText('Other');
    });
  });
}
