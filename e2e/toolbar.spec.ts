/*
 * Presses the formatting toolbar's buttons in a note opened in edit mode, and checks the outcome
 * in the text field, in the file on disk or in both. The tests place the caret or selection with
 * keys first, because the buttons act on it. No test presses a save button, so a changed file
 * shows that the editor saved by itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, type AppServer } from './fixtures';
import { tile } from './items-helpers';

/** Opens the note in edit mode (the "Default to Edit Mode" preference is on) and returns its text field. */
async function openInEditMode(page: Page, app: AppServer) {
  await openHome(page, app);
  await tile(page, 'Note').click();
  const field = page.getByRole('textbox').first();
  await expect(field).toBeVisible();
  return field;
}

const strip = (page: Page) => page.getByRole('toolbar', { name: 'Formatting toolbar' });
/**
 * The exact match keeps a name from also hitting a button whose longer name contains it.
 */
const press = (page: Page, name: string) => strip(page).getByRole('button', { name, exact: true }).click();

// Drives the toolbar inside the note editor's edit mode.
test.describe('formatting toolbar in the editor', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false, defaultEditorMode: true }, files: { 'Note.md': 'one word\n' } } });

  test('bold on a selection wraps it, is one undo step, and is saved', async ({ page, app }) => {
    const field = await openInEditMode(page, app);
    await field.click();
    await page.keyboard.press('ControlOrMeta+Home');
    // From the start of the document, End and then Shift+Home select "one word" without its line
    // break. The closing asterisks therefore land before the newline, as the file check below
    // expects.
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Home');
    await press(page, 'Make text bold');
    await expect(field).toContainText('**one word**');
    // Saving trails the edit, so the file is polled instead of read once.
    await expect.poll(() => app.read('Note.md'), { timeout: 10_000 }).toBe('**one word**\n');
    // One press has to remove both pairs of asterisks; if they were separate undo steps, a pair
    // would be left and the check for "**" would fail.
    await press(page, 'Undo previous action');
    await expect(field).toContainText('one word');
    await expect(field).not.toContainText('**');
    await expect(strip(page).getByRole('button', { name: 'Redo previous action' })).toBeEnabled();
  });

  test('insert-table sheet: messages, then the table at the caret', async ({ page, app }) => {
    const field = await openInEditMode(page, app);
    await field.click();
    await page.keyboard.press('ControlOrMeta+End');
    await press(page, 'Insert Table');
    const sheet = page.getByRole('dialog', { name: 'Insert Table' });
    await sheet.getByRole('button', { name: 'Insert' }).click();
    // Both fields are still empty, so the message is due once for columns and once for rows.
    await expect(sheet.getByText('Please enter a number')).toHaveCount(2);
    await sheet.getByRole('textbox', { name: 'Number of Columns.' }).fill('2');
    await sheet.getByRole('textbox', { name: 'Number of Rows.' }).fill('x');
    await sheet.getByRole('button', { name: 'Insert' }).click();
    await expect(sheet.getByText('Please enter a valid number')).toBeVisible();
    // The 2 typed for columns is still there, so only the rows need correcting. The heading row
    // counts as one of the two rows: the file gets a heading, the divider and a single blank row.
    await sheet.getByRole('textbox', { name: 'Number of Rows.' }).fill('2');
    await sheet.getByRole('button', { name: 'Insert' }).click();
    await expect(sheet).toBeHidden();
    // A blank line keeps the table out of the paragraph above it.
    await expect.poll(() => app.read('Note.md'), { timeout: 10_000 }).toBe('one word\n\n|   |   |\n|---|---|\n|   |   |\n');
  });

  test('link sheet: an empty address says "Please input url"; a typed one is inserted', async ({ page, app }) => {
    const field = await openInEditMode(page, app);
    await field.click();
    await page.keyboard.press('ControlOrMeta+End');
    await press(page, 'Add hyperlink');
    await page.getByRole('textbox', { name: 'Input your url.' }).press('Enter');
    await expect(page.getByText('Please input url')).toBeVisible();
    await press(page, 'Add hyperlink');
    await page.getByRole('textbox', { name: 'Input your url.' }).fill('https://example.org');
    await page.getByRole('textbox', { name: 'Input your url.' }).press('Enter');
    // Nothing is selected at the caret, so a placeholder stands where the link's text would go.
    await expect(field).toContainText('[enter link description here](https://example.org)');
  });

  test.describe('with bold hidden in toolbar_config.json', () => {
    // These options replace the outer appOptions as a whole and are not merged with them, so the
    // edit-mode preference has to be repeated here.
    test.use({
      appOptions: {
        prefs: { firstTimeUser: false, defaultEditorMode: true },
        files: { 'Note.md': 'x\n', '.vellumark/toolbar_config.json': JSON.stringify({ toolbarConfig: [{ key: 'toolbar_bold_action', visible: false }, { key: 'toolbar_italic_action', visible: true }] }) },
      },
    });

    test('the editor shows only the visible items', async ({ page, app }) => {
      await openInEditMode(page, app);
      // A count of one shows two things: the hidden bold item is gone, and the items the file does
      // not list are not filled in.
      await expect(strip(page).getByRole('button')).toHaveCount(1);
      await expect(strip(page).getByRole('button', { name: 'Make text italic' })).toBeVisible();
    });
  });
});
