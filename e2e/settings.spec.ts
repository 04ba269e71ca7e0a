/*
 * These tests change the rows of the settings screen and check that each change shows at once on
 * the page it affects, then that it outlasts a reload. The rows test is a single chain run at both
 * window sizes: later steps rely on the values chosen earlier, and the final block compares them
 * all with the controls and the stored preferences. The second group covers the two actions that
 * touch storage itself, moving to another notes folder and deleting the config file. Controls are
 * found through the shared helpers, and the file system is read directly where the result is a
 * file.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { back, bodyColor, choose, combo, openSettings, sizes, toggle } from './settings-helpers';

/**
 * A locator is looked up afresh at each use, so the same call serves before and after a redraw. In
 * the tree layout it matches nothing, which a later check relies on.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Items' });
/**
 * Each file serves a check: a.md has a formula for LaTeX, b.md a title that differs from its file
 * name, c.md a third place in the order, and sub a folder for the folder priority.
 */
const files = {
  'a.md': 'alpha $x^2$ formula',
  'b.md': '---\ntitle: Bee Title\n---\nbee body',
  'c.md': 'gamma',
  'sub/inner.md': 'inner note',
};

test.describe('settings rows', () => {
  // The list layout is seeded so that the items appear as listitem elements in a readable order,
  // and so that the later change to the tree is a real change.
  test.use({ appOptions: { files, prefs: { layoutView: 'list' } } });

  for (const [label, size] of sizes) {
    test(`${label}: each row changes what it should, at once, and survives a reload`, async ({ page, app }) => {
      await page.setViewportSize(size);
      await openHome(page, app);
      await openSettings(page);
      await expect(page.getByTestId('notes-folder-path')).toHaveText(app.notesDir);
      await expect(page.getByText('Varies on system')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/settings-${label}.png`, fullPage: true });

      // Sorting: the listing behind the page follows at once.
      await choose(page, 'Sort Order', 'Title (Desc)');
      await expect(page.getByText('Sorted z,y,x...')).toBeVisible();
      await choose(page, 'Folder Sort Priority', 'Below');
      await back(page);
      // An array makes toHaveText check the count and the order together: descending titles give
      // c, b, a, and "Below" puts the folder last. The pattern for b is lowercase, so it also
      // shows that the front matter title is not in use yet.
      await expect(tiles(page).getByRole('listitem')).toHaveText([/^c/, /^b/, /^a/, /^sub/]);
      await openSettings(page);
      await choose(page, 'Folder Sort Priority', 'Above');
      await back(page);
      // Only the folder priority changed, so the folder moving to the top is enough to prove it.
      await expect(tiles(page).getByRole('listitem').first()).toHaveText(/^sub/);

      // LaTeX and front matter redraw the tiles without a reload.
      await expect(tiles(page).locator('.katex')).toHaveCount(0);
      // Both features must start switched off, otherwise the checks after the toggles would prove
      // nothing.
      await expect(tiles(page).getByRole('button', { name: 'Bee Title' })).toHaveCount(0);
      await openSettings(page);
      await toggle(page, 'LaTeX Support').click();
      await toggle(page, 'Frontmatter Support').click();
      await back(page);
      await expect(tiles(page).locator('.katex').first()).toBeVisible();
      await expect(tiles(page).getByRole('button', { name: 'Bee Title' })).toBeVisible();

      // Theme mode, scheme and pure black; pure black is greyed in light mode even while on.
      await openSettings(page);
      await choose(page, 'Theme Mode', 'Dark');
      await choose(page, 'Color Scheme', 'Lavender');
      // This is the scheme's own dark background, taken before pure black is switched on, so that
      // the change to rgb(0, 0, 0) can be put down to that toggle.
      await expect.poll(() => bodyColor(page)).toBe('rgb(31, 18, 41)');
      await toggle(page, 'Pure black dark mode').click();
      await expect.poll(() => bodyColor(page)).toBe('rgb(0, 0, 0)');
      await page.screenshot({ path: `test-results/screens/settings-dark-${label}.png` });
      await choose(page, 'Theme Mode', 'Light');
      await expect.poll(() => bodyColor(page)).toBe('rgb(231, 231, 236)');
      // Disabled but still checked: the light mode suspends the setting without clearing it, and
      // the reload check below expects it to be on.
      await expect(toggle(page, 'Pure black dark mode')).toBeDisabled();
      await expect(toggle(page, 'Pure black dark mode')).toBeChecked();

      // Dynamic colours grey out the scheme rows.
      await choose(page, 'Color Scheme', 'Custom');
      await expect(page.getByRole('button', { name: /Custom Color Scheme/ })).toBeVisible();
      // Switched on just to see the scheme rows greyed, then off again below, because Strawberry
      // can be chosen only while the row is enabled.
      await toggle(page, 'Use Dynamic Colors').click();
      // The greyed state is read from aria-disabled, the attribute that both the dropdown and the
      // button row carry.
      await expect(combo(page, 'Color Scheme')).toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByRole('button', { name: /Custom Color Scheme/ })).toHaveAttribute('aria-disabled', 'true');
      await page.screenshot({ path: `test-results/screens/settings-dynamic-${label}.png` });
      await toggle(page, 'Use Dynamic Colors').click();
      await expect(combo(page, 'Color Scheme')).not.toHaveAttribute('aria-disabled', 'true');
      await choose(page, 'Color Scheme', 'Strawberry');
      // Nothing is checked on the page for this row. Its value is verified after the reload, in
      // the toggle and as bottomBarPersistence.
      await toggle(page, 'Always Show Bottom Navigation').click();

      // Layout: the tree replaces the list at once.
      await choose(page, 'Layout Mode', 'Tree View');
      await back(page);
      // The items list must be gone altogether, so that the tree has replaced it and not merely
      // joined it.
      await expect(tiles(page)).toHaveCount(0);
      await expect(page.getByText('inner', { exact: true }).or(page.getByRole('treeitem').first())).toBeVisible();

      // From here on the values can come only from storage, since the page's memory is lost.
      await page.reload();
      await expect(page.getByTestId('display-title')).toHaveText('Notes');
      await openSettings(page);
      // Expected are the last values chosen: "Above" after "Below", "Light" after "Dark", and
      // Strawberry after Lavender and Custom.
      await expect(combo(page, 'Sort Order')).toHaveText('Title (Desc)');
      await expect(combo(page, 'Folder Sort Priority')).toHaveText('Above');
      await expect(combo(page, 'Layout Mode')).toHaveText('Tree View');
      await expect(combo(page, 'Theme Mode')).toHaveText('Light');
      await expect(combo(page, 'Color Scheme')).toHaveText('Strawberry');
      for (const name of ['LaTeX Support', 'Frontmatter Support', 'Pure black dark mode', 'Always Show Bottom Navigation']) await expect(toggle(page, name)).toBeChecked();
      await expect(toggle(page, 'Use Dynamic Colors')).not.toBeChecked();
      // The controls show labels while storage uses short keys, such as titleDsc for "Title
      // (Desc)". Renaming a stored key would fail here even if the screen looked right.
      const prefs = await app.api<Record<string, unknown>>('prefsLoad');
      expect(prefs).toMatchObject({ sortOrder: 'titleDsc', folderPriority: 'above', layoutView: 'tree', themeMode: 'light', colorScheme: 'strawberry', usePureBlack: true, useLatex: true, useFrontmatter: true, bottomBarPersistence: true, useDynamicColor: false });
    });
  }
});

test.describe('storage card and reset', () => {
  test.use({ appOptions: { files: { 'top.md': 'top', 'other/there.md': 'in the other folder', '.vellumark/main_config.json': '{"UserCustomThemes": []}' } } });

  test('"Change Folder" makes the picked folder the notes folder and restarts the history there', async ({ page, app }) => {
    await openHome(page, app);
    // Entering a folder first gives the history an entry, without which the later check for a
    // missing Back button would pass on its own.
    await tiles(page).getByRole('button', { name: 'other' }).click();
    await expect(page.getByTestId('display-title')).toHaveText('/other');
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Folder' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose the notes folder' });
    // This click only browses into the folder. It becomes the notes folder with "Use this folder"
    // below.
    await picker.getByRole('button', { name: 'other' }).click();
    const other = path.join(app.notesDir, 'other');
    // The picker is in the folder once it shows it (its listing comes from the server).
    await expect(picker.getByTestId('folder-browser-path')).toHaveText(other);
    await picker.getByRole('button', { name: 'Use this folder' }).click();
    await expect(page.getByTestId('notes-folder-path')).toHaveText(other);
    await back(page);
    // The same folder showed as "/other" before and now shows as "Notes", because it has become
    // the root.
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await expect(page.getByText('in the other folder')).toBeVisible();
    // The history holds the new folder alone: no way back to the old one.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    // The page writes its preferences without waiting for them.
    await expect.poll(async () => (await app.api<Record<string, unknown>>('prefsLoad')).selected_directory).toBe(other);
  });

  test('"Delete main_config.json" asks first, then deletes it and says so', async ({ page, app }) => {
    const config = path.join(app.notesDir, '.vellumark', 'main_config.json');
    await openHome(page, app);
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete main_config.json', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Config File?' });
    await expect(dialog).toContainText('This will get rid of all custom themes and markdown toolbar modifications and restore defaults!');
    await dialog.getByRole('button', { name: 'No' }).click();
    // Answering "No" must leave the file in place. The second round then starts from an existing
    // file, so its deletion is a real one.
    expect(fs.existsSync(config)).toBe(true);
    await page.getByRole('button', { name: 'Delete main_config.json', exact: true }).click();
    // The dialog is located anew by its title, and its "Yes" is the only step that may delete the
    // file.
    await page.getByRole('dialog', { name: 'Delete Config File?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Generated new config file')).toBeVisible();
    // Gone, or already made again by the next read, holding nothing.
    await expect.poll(() => (fs.existsSync(config) ? fs.readFileSync(config, 'utf8') : '{}')).toBe('{}');
  });
});
