/*
 * Checks what the home screen shows when there is nothing to list, and that a missing notes folder
 * is reported and never silently replaced by an empty one. The folder tests compare the banner's
 * text with the real path and then look at the disk themselves, because a folder made again would
 * look like lost notes. The remaining tests cover an empty tree view that fills up and the labels
 * of dialog buttons.
 */
import fs from 'node:fs';
import { test, expect, openHome } from './fixtures';
import { answerNameDialog, banner, createAction } from './items-helpers';

const prefs = { firstTimeUser: false };

test.describe('a notes folder that disappears while the app runs', () => {
  test.use({ appOptions: { prefs, files: { 'a.md': 'a note' } } });

  test('the home screen names it in an error banner, and nothing makes it again', async ({ page, app }) => {
    await page.setViewportSize({ width: 420, height: 860 });
    await openHome(page, app);
    await expect(page.getByText('a note')).toBeVisible();
    // The folder goes only after its note was seen, so the app has already loaded it once. Without
    // `force` the removal throws if the path is not there.
    fs.rmSync(app.notesDir, { recursive: true });
    // `toHaveText` with a string compares the whole text, so the banner must hold exactly this
    // sentence with the real path.
    const missing = `Error loading items: The notes folder ${app.notesDir} is missing. Put it back, or pick another folder in Settings.`;

    await page.getByRole('button', { name: 'Reload List' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Error loading items' })).toHaveText(missing);
    // "Nothing here!" would present a missing folder as an empty one.
    await expect(page.getByText('Nothing here!')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/home-folder-missing-narrow.png' });

    await createAction(page, 'Create Note');
    await answerNameDialog(page, 'Enter note name', 'new');
    await expect(banner(page, `Error creating note: The notes folder ${app.notesDir} is missing. Put it back, or pick another folder in Settings.`)).toBeVisible();
    // A write that creates missing parent folders would bring the folder back holding just the new
    // note.
    expect(fs.existsSync(app.notesDir)).toBe(false);

    // A fresh page load runs the start checks and stores the folder again: neither brings it back.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page, app);
    await expect(page.getByRole('alert').filter({ hasText: 'Error loading items' })).toHaveText(missing);
    await page.screenshot({ path: 'test-results/screens/home-folder-missing-wide.png' });
    expect(fs.existsSync(app.notesDir)).toBe(false);

    // Put back, it shows again.
    fs.mkdirSync(app.notesDir);
    app.write('back.md', 'it is back');
    await page.getByRole('button', { name: 'Reload List' }).click();
    await expect(page.getByText('it is back')).toBeVisible();
  });
});

test.describe('a notes folder that is gone when the server starts', () => {
  // An unmounted disk or a folder a sync tool has not brought back yet: the stored choice stays.
  test.use({ appOptions: { defaultFolder: true, prefs: { ...prefs, selected_directory: '$NOTES-on-usb' } } });

  test('is named in the error banner and not made again empty', async ({ page, app }) => {
    // `startApp` puts the notes folder in place of "$NOTES": a stored "/x/Notes-on-usb" results
    // from a notes folder "/x/Notes". Nothing creates that path, and as `defaultFolder` leaves the
    // folder argument out, the stored choice counts.
    const gone = `${app.notesDir}-on-usb`;
    await openHome(page, app);
    await expect(page.getByRole('alert').filter({ hasText: 'Error loading items' })).toHaveText(
      `Error loading items: The notes folder ${gone} is missing. Put it back, or pick another folder in Settings.`,
    );
    expect(fs.existsSync(gone)).toBe(false);
  });
});

test.describe('an empty view', () => {
  test.use({ appOptions: { prefs: { ...prefs, layoutView: 'tree' } } });

  test('the tree layout shows "Nothing here!" and no rail; items bring both back', async ({ page, app }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page, app);
    await expect(page.getByText('Nothing here!')).toBeVisible();
    // At 1280 px the window is wide enough for the rail, so it is the empty folder that hides it.
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/home-empty-tree-wide.png' });
    app.write('first.md', 'first');
    await page.getByRole('button', { name: 'Reload List' }).click();
    await expect(page.getByText('first', { exact: true })).toBeVisible();
    await expect(page.getByText('Nothing here!')).toHaveCount(0);
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
  });
});

test.describe('labels', () => {
  test.use({ appOptions: { prefs, files: { 'a.md': 'a' } } });

  test('dialog buttons show their labels as written, not in capitals', async ({ page, app }) => {
    await openHome(page, app);
    // The first step back at the root only arms the exit; the second opens the dialog.
    await page.goBack();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit App' });
    await expect(dialog).toBeVisible();
    // `innerText` gives the text as rendered, after any CSS `text-transform`, while `textContent`
    // would miss capitals made by a style. `evaluateAll` does not wait, so the dialog must be
    // visible before this.
    const shown = await dialog.getByRole('button').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(shown).toEqual(['No', 'Yes']);
  });
});
