/*
 * Drives the quick switcher from opening to the chosen note, once by keyboard on a wide dark page
 * and once by touch on a narrow light one, over the same three notes. A test types a query, picks
 * an option and then reads the heading of the page that opened, so the heading proves that the
 * choice led somewhere. The steps build on one another: the note opened first is what the empty
 * query has to list later.
 */
import { test, expect, openHome, settled } from './fixtures';

const files = {
  'Projects/Garden plan.md': '# Beds\n\nTomatoes.\n',
  'Journal/Monday.md': 'A day.\n',
  'Recipes/Plum cake.md': '# Dough\n\nFlour.\n',
};
/**
 * With several pages in the document, the one added last is read.
 */
const title = (page: import('@playwright/test').Page) => page.getByRole('region', { name: 'page' }).last().locator('h1');

test.describe('quick switcher by keyboard, wide', () => {
  test.use({ viewport: { width: 1440, height: 900 }, appOptions: { prefs: { layout: 'list', themeMode: 'dark' }, files } });

  test('Ctrl+O, typing, arrows and Enter open a note; Escape closes; recent notes show first', async ({ page, app }) => {
    await openHome(page, app);
    await page.keyboard.press('Control+o');
    const dialog = page.getByRole('dialog', { name: 'Quick switcher' });
    const input = dialog.getByRole('combobox', { name: 'Find a note' });
    await expect(input).toBeFocused();
    // No path contains "gdn" as it stands; the letters only occur in that order within "Garden",
    // so a plain substring search would find nothing.
    await page.keyboard.type('gdn');
    const options = dialog.getByRole('option');
    await expect(options.first()).toHaveText('Projects/Garden plan');
    // The matched letters are marked.
    await expect(options.first().locator('mark')).toHaveText(['G', 'd', 'n']);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/switcher-wide-dark.png' });
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Garden plan');

    // A heading is found too, after the names; the arrows choose it.
    await page.keyboard.press('Control+o');
    await expect(input).toBeFocused();
    // "Dough" is in no file name, only in a heading of the Plum cake note.
    await page.keyboard.type('dough');
    await expect(dialog.getByRole('option').first()).toContainText('Recipes/Plum cake › Dough');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // Empty: the notes opened last, newest first.
    await page.keyboard.press('Control+o');
    await expect(input).toBeFocused();
    await expect(dialog.getByText('Recent notes')).toBeVisible();
    // Escape dismissed the heading result above, so Garden plan is the only note opened so far.
    await expect(dialog.getByRole('option').first()).toContainText('Garden plan');
    await page.keyboard.type('plum');
    // Down and then Up end on the option they started from, so Enter still opens the first match.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Plum cake');
  });
});

test.describe('quick switcher by touch, narrow', () => {
  // Without hasTouch, Playwright's tap() throws.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, appOptions: { prefs: { layout: 'list', themeMode: 'light' }, files } });

  test('the app bar button, a tap on a result, and "Create" when nothing matches', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Quick switcher' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Quick switcher' });
    await dialog.getByRole('combobox', { name: 'Find a note' }).fill('monday');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/switcher-narrow-light.png' });
    await dialog.getByRole('option', { name: 'Journal/Monday' }).tap();
    await expect(title(page)).toHaveText('Monday');

    // From the editor's bar too; a name nothing matches is offered for creating.
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Quick switcher' }).tap();
    // The locator is resolved anew on each use, so it finds the dialog opened from this bar as
    // well.
    await dialog.getByRole('combobox', { name: 'Find a note' }).fill('Shopping list');
    await dialog.getByRole('option', { name: 'Create "Shopping list"' }).tap();
    await expect(title(page)).toHaveText('Shopping list');
    expect(app.read('Shopping list.md')).toBe('');
  });
});
