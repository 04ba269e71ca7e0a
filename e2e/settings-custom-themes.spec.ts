/*
 * These tests drive the custom theme page through its form and theme buttons, then judge the
 * result in two places: the computed colour of the header bar and the contents of main_config.json
 * in the notes folder. The first group takes one theme through import, selection, removal, undo
 * and reload, so each step depends on the state left by the one before. The other two groups seed
 * the config file before the app starts, once with a theme already selected and once with JSON of
 * the wrong shape. Colour and file checks mostly poll, because both can settle after the click
 * that caused them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { back, choose, openSettings, sizes } from './settings-helpers';

/**
 * Takes the last header in document order, so with several headers present the latest one is
 * measured. The computed value comes back in rgb() form, which is why the expectations are written
 * that way.
 */
const barColor = (page: Page) => page.locator('header').last().evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Builds theme JSON whose colours are 32-bit ARGB integers, in signed or unsigned form. For
 * example, -11694081 and 4283273215 are both FF4D8FFF, or rgb(77, 143, 255), while 4278233685 is
 * rgb(0, 170, 85). Brightness also picks the surface pair: 0 gives black with white text, and any
 * other number, even the invalid 2, gives white with black text.
 */
const theme = (brightness: number, primary: number) =>
  JSON.stringify({ brightness, primary, onPrimary: -1, secondary: 4278190335, onSecondary: -1, surface: brightness ? -1 : -16777216, onSurface: brightness ? -16777216 : -1, surfaceContainer: -3355444 });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Theme name' });
const jsonField = (page: Page) => page.getByRole('textbox', { name: 'Theme JSON' });

/**
 * Fills both fields and submits without waiting for an outcome, so the caller must assert the
 * message it expects. fill replaces what a refused import left in the fields.
 */
async function importTheme(page: Page, name: string, json: string) {
  await nameField(page).fill(name);
  await jsonField(page).fill(json);
  await page.getByRole('button', { name: 'Import', exact: true }).click();
}

/**
 * Drags from 20 px inside the right edge to the left by 70% of the button's width, in ten equal
 * moves. On a 400 px button that is from x+380 to x+100 in steps of 28 px. The intermediate moves
 * give the page a continuous drag instead of one jump. The button must be visible, because
 * boundingBox returns null otherwise.
 */
async function swipeAway(page: Page, name: string) {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - (box.width * 0.7 * i) / 10, box.y + box.height / 2);
  await page.mouse.up();
}

test.describe('custom themes', () => {
  test.use({ appOptions: { files: { 'n.md': 'note' }, prefs: { themeMode: 'light' } } });

  for (const [label, size] of sizes) {
    test(`${label}: import with its messages, select, swipe away and undo; the app recolours`, async ({ page, app }) => {
      const config = path.join(app.notesDir, '.vellumark', 'main_config.json');
      await page.setViewportSize(size);
      await openHome(page, app);
      await openSettings(page);
      await choose(page, 'Color Scheme', 'Custom');
      await page.getByRole('button', { name: /^Custom Color Scheme/ }).click();
      await expect(page.getByRole('heading', { name: 'Custom Colors' })).toBeVisible();

      // Submitting the untouched form must report both fields together, not just the first.
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      await expect(page.getByText('Please enter a name for theme')).toBeVisible();
      await expect(page.getByText('Please input valid theme')).toBeVisible();
      // The name has 36 characters, one over the limit, and brightness 2 is outside 0 and 1, so
      // one submit checks both rules.
      await importTheme(page, 'x'.repeat(36), theme(2, -11694081));
      await expect(page.getByText('Name is too long, please keep it within 35 characters')).toBeVisible();
      await expect(page.getByText('Json string is not valid: brightness is 0 (dark) or 1 (light)')).toBeVisible();
      // The form says what is wrong: where the JSON breaks, how colours are written; its example shows the form.
      await importTheme(page, 'Sunrise', '{"brightness": 1,');
      // The text is 17 characters long, so position 17 is its very end, where the parser still
      // expects another key.
      await expect(page.getByText(/^Json string is not valid: .*position 17/)).toBeVisible();
      // JSON.stringify puts no space after the colon, so the replace finds its target and turns
      // the number into a hex string. The colour then has the wrong type although the JSON itself
      // parses.
      await importTheme(page, 'Sunrise', theme(1, 0).replace('"primary":0', '"primary":"#4d8fff"'));
      await expect(page.getByText('Json string is not valid: Value for key primary is not an integer. Colours are decimal 32-bit ARGB numbers, e.g. 4283215696')).toBeVisible();
      await page.getByText('An example of the format').click();
      await expect(page.getByTestId('theme-example')).toContainText('"surfaceContainer": 4294376191');
      // None of the refused imports may have stored anything. The file need not exist at this
      // point, which counts as nothing stored.
      expect(fs.existsSync(config) ? JSON.parse(fs.readFileSync(config, 'utf8')).UserCustomThemes : undefined).toBeUndefined();

      await importTheme(page, 'Sunrise', theme(1, 4278233685)); // FF00AA55
      await expect(page.getByText('Saved Successfully')).toBeVisible();
      // Empty fields show that the form was reset after saving, ready for the next theme.
      await expect(nameField(page)).toHaveValue('');
      await expect(jsonField(page)).toHaveValue('');
      // The stored Sunrise is light and this one is dark, yet the name is refused: names are
      // unique across both modes.
      await importTheme(page, 'Sunrise', theme(0, -11694081));
      await expect(page.getByText('Name is already in use')).toBeVisible();
      await importTheme(page, 'Midnight', theme(0, -11694081));
      // The message of the first import may still be on screen, and first() keeps two matches from
      // failing the strict locator.
      await expect(page.getByText('Saved Successfully').first()).toBeVisible();
      await page.screenshot({ path: `test-results/screens/custom-import-${label}.png` });

      // Importing selects nothing: the default blue stays.
      await expect.poll(() => barColor(page)).toBe('rgb(77, 143, 255)');
      await page.getByRole('button', { name: 'Light Mode', exact: true }).click();
      await page.getByRole('button', { name: 'Sunrise', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sunrise', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => barColor(page)).toBe('rgb(0, 170, 85)');
      // The file stores the selection by theme name, with one slot for each mode, so picking a
      // light theme leaves the dark slot alone.
      await expect.poll(() => JSON.parse(fs.readFileSync(config, 'utf8')).SelectedCustomThemes).toEqual({ dark: '', light: 'Sunrise' });
      await page.screenshot({ path: `test-results/screens/custom-light-${label}.png` });
      // The list shows one mode at a time. Going back to Light Mode afterwards is necessary, since
      // the swipe needs Sunrise's button on screen.
      await page.getByRole('button', { name: 'Dark Mode', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Midnight', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Light Mode', exact: true }).click();

      await swipeAway(page, 'Sunrise');
      await expect(page.getByText('Removed custom theme')).toBeVisible();
      // Sunrise was the only light theme, so its removal brings up the empty-list text even though
      // the dark Midnight is still stored.
      await expect(page.getByText('Import a Custom Light Theme')).toBeVisible();
      await expect.poll(() => barColor(page)).toBe('rgb(77, 143, 255)');
      await expect.poll(() => JSON.parse(fs.readFileSync(config, 'utf8')).UserCustomThemes.map((t: { name: string }) => t.name)).toEqual(['Midnight']);
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(page.getByRole('button', { name: 'Sunrise', exact: true })).toBeVisible();
      // The stored selection still names it, so it is in use again.
      await expect.poll(() => barColor(page)).toBe('rgb(0, 170, 85)');

      // After a reload the colour can only come from what was stored, so this proves that the undo
      // reached storage too.
      await page.reload();
      await expect(page.getByTestId('display-title')).toHaveText('Notes');
      await expect.poll(() => barColor(page)).toBe('rgb(0, 170, 85)');
    });
  }
});

test.describe('a custom theme already selected in the notes folder', () => {
  // Stored themes are flat objects, with the name beside the colour keys, so the parsed theme is
  // spread into the entry.
  const config = { UserCustomThemes: [{ name: 'Kept', ...JSON.parse(theme(1, 4278233685)) }], SelectedCustomThemes: { dark: '', light: 'Kept' } };
  test.use({ appOptions: { files: { 'n.md': 'note', '.vellumark/main_config.json': JSON.stringify(config) }, prefs: { themeMode: 'light' } } });

  test('choosing "Custom" on the settings screen shows it at once', async ({ page, app }) => {
    await openHome(page, app);
    await openSettings(page);
    await choose(page, 'Color Scheme', 'Custom');
    // The theme is seeded as selected but the scheme preference is not, so choosing "Custom" alone
    // has to apply it.
    await expect.poll(() => barColor(page)).toBe('rgb(0, 170, 85)');
  });
});

test.describe('a main_config.json that is not a JSON object', () => {
  // This is valid JSON, so parsing succeeds and it is the check on its shape that must reject it.
  const broken = '["not", "an", "object"]';
  test.use({ appOptions: { files: { 'n.md': 'note', '.vellumark/main_config.json': broken }, prefs: { colorScheme: 'custom', themeMode: 'light' } } });

  test('the app starts on the default scheme; the custom theme page says so and leaves the file alone', async ({ page, app }) => {
    await openHome(page, app);
    await expect.poll(() => barColor(page)).toBe('rgb(77, 143, 255)');
    await openSettings(page);
    await page.getByRole('button', { name: /^Custom Color Scheme/ }).click();
    await expect(page.getByText(/main_config\.json could not be read/)).toBeVisible();
    // With no Import button there is no way to save a theme over a file the app could not read.
    await expect(page.getByRole('button', { name: 'Import', exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/custom-unreadable.png' });
    await back(page);
    await choose(page, 'Color Scheme', 'Nordic');
    await expect.poll(() => barColor(page)).toBe('rgb(126, 177, 192)');
    // Choosing another scheme still works, and the file must keep exactly the seeded text
    // afterwards.
    expect(app.read('.vellumark/main_config.json')).toBe(broken);
  });
});
