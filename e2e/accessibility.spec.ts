/*
 * Runs axe over the main screens and the dialogs in four combinations: light and dark theme, each
 * in a narrow and a wide viewport. A test walks from screen to screen and hands each one to
 * `check`, which waits for the page to settle, takes a screenshot and files any findings under the
 * screen's name. That map is compared with an empty object only at the end of the test, so a
 * finding on one screen does not hide those on later ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, settled } from './fixtures';
import { axeFindings, type AxeFinding } from './axe';
import { itemAction, tile } from './items-helpers';
import { editAtEnd, modeButton, noteText, openNote } from './editor-helpers';
import { openSettings } from './settings-helpers';
import { textPdf } from './pdf-writer';

/**
 * Task boxes in both states, a quote with code and a link, and a table give axe different kinds of
 * element to judge in the preview and the editor.
 */
const note = ['# Groceries', '', 'Things to buy this week:', '', '- [ ] apples', '- [x] bread', '- [ ] cheese', '', '> a quote with `code` and a [link](https://example.org)', '', '| a | b |', '|---|---|', '| 1 | 2 |', ''].join('\n');
const files = {
  'Groceries.md': note,
  'Ideas.md': '## Ideas\n\nA few words about **things**.\n',
  'Projects/Plan.md': 'plan',
  'Manual.pdf': textPdf([['Page one'], ['Page two']]),
  'Pad.bson': '',
};

const sizes = [
  ['narrow', { width: 390, height: 844 }],
  ['wide', { width: 1440, height: 900 }],
] as const;

/** Each screen is looked at as it is reached; the findings of all of them are compared at the end. */
async function check(page: Page, screen: string, found: Record<string, AxeFinding[]>) {
  await settled(page);
  // `titlePath[1]` is the describe title, as index 0 holds the file name: "dark, wide" with the
  // screen "sketch pad" gives `a11y-dark-wide-sketch-pad.png`.
  await page.screenshot({ path: `test-results/screens/a11y-${test.info().titlePath[1].replace(/, /g, '-')}-${screen.replace(/ /g, '-')}.png` });
  const f = await axeFindings(page);
  // An empty array must not be stored: its key alone would make the final comparison with `{}`
  // fail.
  if (f.length) found[screen] = f;
}

async function closePage(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // Waiting until the page is gone keeps the next tile click from landing while it still covers
  // the home screen.
  await expect(page.getByRole('region', { name: 'page' })).toHaveCount(0);
}

for (const mode of ['light', 'dark'] as const) {
  for (const [size, viewport] of sizes) {
    test.describe(`${mode}, ${size}`, () => {
      test.use({ viewport, appOptions: { prefs: { themeMode: mode }, files } });

      test('axe finds nothing critical or serious on the main screens', async ({ page, app }) => {
        const found: Record<string, AxeFinding[]> = {};
        await openHome(page, app);
        await expect(tile(page, 'Groceries')).toBeVisible();
        await check(page, 'grid', found);

        // The grid comes last to bring back the layout the test began with; it was checked before
        // the loop, so its label never reaches `check`.
        for (const [layout, label] of [['List View', 'list'], ['Tree View', 'tree'], ['Grid View', 'grid again']] as const) {
          await page.getByRole('button', { name: 'More' }).click();
          await page.getByRole('menuitem', { name: 'Change Layout' }).click();
          await page.getByRole('menuitem', { name: layout }).click();
          if (layout === 'Tree View') await expect(page.getByRole('tree')).toBeVisible();
          else await expect(tile(page, 'Groceries')).toBeVisible();
          if (layout !== 'Grid View') await check(page, label, found);
        }

        await openNote(page, 'Groceries');
        await expect(page.getByRole('checkbox').first()).toBeVisible();
        await check(page, 'preview', found);
        await modeButton(page).click();
        await expect(noteText(page)).toBeVisible();
        await check(page, 'editor', found);
        await closePage(page);

        await openSettings(page);
        await check(page, 'settings', found);
        await closePage(page);

        await tile(page, 'Manual.pdf').click();
        await expect(page.locator('.page[data-page-number="1"] canvas')).toBeVisible();
        await check(page, 'pdf', found);
        await closePage(page);

        await tile(page, 'Pad').click();
        await expect(page.getByTestId('sketch-board')).toBeVisible();
        await check(page, 'sketch pad', found);

        expect(found).toEqual({});
      });

      test('axe finds nothing critical or serious in the dialogs', async ({ page, app }) => {
        const found: Record<string, AxeFinding[]> = {};
        await openHome(page, app);
        // Functions rather than started actions, so that a dialog opens only after the one before
        // it has closed.
        const dialogs: [string, () => Promise<void>][] = [
          ['Rename File', () => itemAction(page, 'Ideas', 'Rename')],
          ['Move To Trash?', () => itemAction(page, 'Ideas', 'To Trash')],
          ['Select destination:', () => itemAction(page, 'Ideas', 'Move')],
        ];
        for (const [name, open] of dialogs) {
          await open();
          const dialog = page.getByRole('dialog', { name });
          await expect(dialog).toBeVisible();
          // Drops the punctuation, which would otherwise end up in the screenshot's file name:
          // "Move To Trash?" becomes "Move To Trash".
          await check(page, name.replace(/\W+/g, ' ').trim(), found);
          await dialog.getByRole('button', { name: 'Cancel' }).click();
          await expect(dialog).toHaveCount(0);
        }

        await editAtEnd(page, 'Ideas');
        // The note is changed in the editor and then on disk, with no save asked for in between,
        // to bring up the dialog about the two versions.
        await page.keyboard.type('mine');
        app.write('Ideas.md', 'changed elsewhere\n');
        const changed = page.getByRole('dialog', { name: 'File Changed' });
        await expect(changed).toBeVisible();
        await check(page, 'file changed', found);
        await changed.getByRole('button', { name: 'Reload File' }).click();
        await expect(changed).toHaveCount(0);
        expect(found).toEqual({});
      });
    });
  }
}
