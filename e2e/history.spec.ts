/*
 * Drives the version history through the browser and checks the result both on screen and in the
 * note files on disk. The tests share one pattern: a note is changed, trashed or deleted,
 * `openHistory` or a menu opens the list of versions, `version` picks an entry by its label, and
 * the text shown or restored is compared with what the file held at that point. The steps within a
 * test build on each other, since the versions looked up later are made by the edits and restores
 * before them. The `app` fixture gives every test its own server and folder, so no history carries
 * over.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { banner, binRow, confirm, itemAction, openBin, tile } from './items-helpers';
import { noteText, openNote, editAtEnd } from './editor-helpers';

/**
 * Pairing each width with another theme covers both widths and both themes in two runs instead of
 * four. The name and mode also go into the screenshot paths, so the runs do not overwrite each
 * other's pictures.
 */
const sizes = [
  { name: 'narrow', viewport: { width: 390, height: 844 }, mode: 'light' },
  { name: 'wide', viewport: { width: 1440, height: 900 }, mode: 'dark' },
] as const;

/**
 * Several regions can carry this name at once; the last in document order is used. A locator is
 * looked up again on each use, so it follows the page that is open at that moment.
 */
const page$ = (page: Page) => page.getByRole('region', { name: 'page' }).last();

/**
 * Needs an open note, because the More button is looked for inside its page. It returns once the
 * list is visible, so `version` can be used straight after it.
 */
async function openHistory(page: Page) {
  await page$(page).getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await expect(page.getByRole('list', { name: 'Versions' })).toBeVisible();
}

/**
 * The label matches any part of a button's text, so several versions can fit. A click on more than
 * one match is an error in Playwright: callers add `first()` where a label may repeat.
 */
const version = (page: Page, label: string) => page.getByRole('list', { name: 'Versions' }).getByRole('button').filter({ hasText: label });

for (const size of sizes) {
  test.describe(`history, ${size.name}`, () => {
    test.use({ viewport: size.viewport, appOptions: { prefs: { layout: 'list', themeMode: size.mode }, files: { 'Shared.md': 'one\ntwo\nthree\n' } } });

    test('what "Keep My Changes" wrote over is restored, and the restore is undone', async ({ page, app }) => {
      await openHome(page, app);
      await editAtEnd(page, 'Shared');
      await page.keyboard.type('mine');
      // This writes straight to the disk, past the server's API, so to the open editor it is a
      // change by another program. That is what brings up the dialog.
      app.write('Shared.md', 'theirs\n');
      const dialog = page.getByRole('dialog', { name: 'File Changed' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Keep My Changes' }).click();
      // The typed text follows the file's last line break, which gives a fourth line without a
      // break of its own. Saving runs on after the click, so the file is polled.
      await expect.poll(() => app.read('Shared.md')).toBe('one\ntwo\nthree\nmine');

      await openHistory(page);
      await version(page, 'Changed outside').first().click();
      const detail = page.getByTestId('version-detail');
      // The diff reads from the current note to the chosen version: plus lines are what a restore
      // brings in, minus lines what it takes out. The minus is the character U+2212; a plain
      // hyphen would not match.
      await expect(detail.getByTestId('version-diff')).toContainText('+ theirs');
      await expect(detail.getByTestId('version-diff')).toContainText('− mine');
      await page.screenshot({ path: `test-results/screens/history-${size.name}-${size.mode}.png` });
      await detail.getByRole('button', { name: 'Restore' }).click();
      await expect(banner(page, 'Version restored')).toBeVisible();
      // A restore replaces the whole file and does not merge: the three original lines are gone
      // too, not just "mine".
      await expect.poll(() => app.read('Shared.md')).toBe('theirs\n');
      await expect(noteText(page)).toHaveText('theirs');

      // The restore kept what it replaced: restoring that undoes it.
      await openHistory(page);
      await version(page, 'Before restore').first().click();
      await expect(page.getByTestId('version-diff')).toContainText('+ mine');
      await page.getByTestId('version-detail').getByRole('button', { name: 'Restore' }).click();
      await expect.poll(() => app.read('Shared.md')).toBe('one\ntwo\nthree\nmine');
    });
  });
}

test.describe('history across items', () => {
  test.use({ appOptions: { prefs: { layout: 'list' }, files: { 'Draft.md': 'first words\n' } } });

  test('a renamed note keeps its history, and a trashed one shows it from the trash', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Draft');
    await page.keyboard.type('more words');
    await page.keyboard.press('Control+s');
    await expect.poll(() => app.read('Draft.md')).toBe('first words\nmore words');
    await page$(page).getByRole('button', { name: 'Back' }).click();

    await itemAction(page, 'Draft', 'Rename');
    const rename = page.getByRole('dialog', { name: 'Rename File' });
    // `fill` replaces the whole name, so the extension has to be given again. Tiles show the name
    // without it, hence "Essay" in the next steps.
    await rename.getByRole('textbox').fill('Essay.md');
    await rename.getByRole('button', { name: 'Rename' }).click();
    await openNote(page, 'Essay');
    await openHistory(page);
    // The fixture wrote the first text, not the app, and it is listed under this label. Without
    // `first()` the click also requires that just one version has it.
    await version(page, 'Changed outside').click();
    await expect(page.getByLabel('Version text')).toHaveText('first words\n');
    // On a phone back goes from the version to the list, then out of the history, then out of the note.
    await page$(page).getByRole('button', { name: 'Back' }).click();
    // Waiting for the outcome of each back step keeps the next click from landing on a page that
    // is still changing.
    await expect(page.getByRole('list', { name: 'Versions' })).toBeVisible();
    await page$(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Versions' })).toHaveCount(0);
    await page$(page).getByRole('button', { name: 'Back' }).click();

    await itemAction(page, 'Essay', 'To Trash');
    await confirm(page, 'Move To Trash?', 'Trash');
    await openBin(page, 'Trash');
    await binRow(page, 'Essay.md').click({ button: 'right' });
    // In the trash the history opens from the row's own menu, so `openHistory`, which starts from
    // a note's page, does not fit here.
    await page.getByRole('menuitem', { name: 'History' }).click();
    await version(page, 'Changed outside').click();
    await expect(page.getByLabel('Version text')).toHaveText('first words\n');
  });
});

for (const size of sizes) {
  test.describe(`deleted notes, ${size.name}`, () => {
    test.use({ viewport: size.viewport, appOptions: { prefs: { layout: 'list', themeMode: size.mode }, files: { 'Sub/Old idea.md': 'the first draft\n', 'Sub/other.md': '' } } });

    test('a note deleted for ever comes back from its history as a new note', async ({ page, app }) => {
      await openHome(page, app);
      await tile(page, 'Sub').click();
      await itemAction(page, 'Old idea', 'To Trash');
      await confirm(page, 'Move To Trash?', 'Trash');
      await openBin(page, 'Trash');
      // The trash keeps the folder structure: the note trashed from Sub lies in a Sub folder
      // there.
      await binRow(page, 'Sub').click();
      await binRow(page, 'Old idea.md').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Permanently Delete' }).click();
      await confirm(page, 'Confirm Deletion', 'Delete');
      // The banner tells that the deletion is through; the list of deleted notes is opened after
      // that.
      await expect(banner(page, '"Old idea.md" was deleted')).toBeVisible();

      await page.getByRole('button', { name: 'Trash menu' }).click();
      await page.getByRole('menuitem', { name: 'Deleted notes' }).click();
      const list = page.getByRole('list', { name: 'Deleted notes' });
      // One entry: Sub/other.md still exists, so it must not be listed.
      await expect(list.getByRole('button')).toHaveCount(1);
      await expect(list).toContainText('Old idea.md');
      await expect(list).toContainText('.trash/Sub');
      // Waits for the menu to close, so that it does not cover the list in the screenshot.
      await expect(page.getByRole('menuitem', { name: 'Deleted notes' })).toBeHidden();
      await page.screenshot({ path: `test-results/screens/history-deleted-${size.name}-${size.mode}.png` });
      await list.getByRole('button', { name: /Old idea\.md/ }).click();
      await version(page, 'Before it was deleted').click();
      await expect(page.getByLabel('Version text')).toHaveText('the first draft\n');
      await page.screenshot({ path: `test-results/screens/history-deleted-version-${size.name}-${size.mode}.png` });
      await page.getByRole('button', { name: 'Restore as new note' }).click();
      await expect(banner(page, 'Restored as "Old idea.md"')).toBeVisible();
      // The note returns to Sub, where it was before it was trashed, and not to .trash/Sub, where
      // it was deleted.
      expect(app.read('Sub/Old idea.md')).toBe('the first draft\n');
    });
  });
}
