/*
 * These tests cover two screens reached from the settings: the design options with their
 * background picture, and the code theme chooser. A change is made through the visible control,
 * then confirmed in the control's own text, in the preferences read back through the app's API
 * and, for pictures, in the background_images folder on disk. In the narrow run the home screen is
 * also opened to see the picture's styling applied. The picture test is one long sequence: the
 * adjusting rows exist only while there is an image, so adding comes first and deleting last.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHome, openSelect } from './fixtures';
import { back, choose, combo, openSettings, sizes, toggle } from './settings-helpers';

// A real 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Feeds an in-memory file to whatever file chooser the click opens, so no fixture file on disk is
 * needed.
 */
async function pick(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/**
 * Must be called with the home screen showing, because openSettings looks for the rail or the menu
 * button there.
 */
async function openDesign(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /^More Options/ }).click();
  await expect(page.getByRole('heading', { name: 'More Design Options' })).toBeVisible();
}

test.describe('more design options', () => {
  test.use({ appOptions: { files: { 'n.md': 'a note with some text in it' } } });

  for (const [label, size] of sizes) {
    test(`${label}: a picture is added, adjusted and deleted; a non-picture is refused`, async ({ page, app }) => {
      // Uploaded pictures are kept under the notes folder, so the test can look at them directly
      // on disk.
      const folder = path.join(app.notesDir, '.vellumark', 'background_images');
      await page.setViewportSize(size);
      await openHome(page, app);
      await openDesign(page);
      await expect(page.getByText('Replace background color with image')).toBeVisible();
      // The rows that act on a picture are absent, not just disabled, while there is none.
      for (const row of ['Delete Image', 'Background Image Opacity', 'Background Image fit', 'Background Image Repeat']) await expect(page.getByText(row, { exact: true })).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/design-empty-${label}.png` });

      // Both the name and the MIME type claim PNG, so only a look at the bytes can refuse this
      // file.
      await pick(page, () => page.getByRole('button', { name: 'Add Image', exact: true }).click(), { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') });
      await expect(page.getByText('Error adding image: fake.png is not a JPEG, PNG, GIF or BMP image')).toBeVisible();
      // A refused upload must leave no file behind. The folder itself may or may not have been
      // created by then.
      expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);

      await pick(page, () => page.getByRole('button', { name: 'Add Image', exact: true }).click(), { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
      await expect(combo(page, 'Background Image')).toHaveText('photo.png');
      expect(fs.readdirSync(folder)).toEqual(['photo.png']);
      // The preference holds the absolute path, not just the file name. It is polled because the
      // row can show the picture before the preference has been written.
      await expect.poll(async () => (await app.api<Record<string, unknown>>('prefsLoad')).bgImgPath).toBe(path.join(folder, 'photo.png'));

      await choose(page, 'Background Image fit', 'Contain');
      await choose(page, 'Background Image Repeat', 'Repeat X-Axis');
      const opacity = page.getByRole('slider', { name: 'Background Image Opacity' });
      // Arrow keys move a focused slider by exactly one step, which gives a definite value where a
      // mouse drag would depend on the track's width.
      await opacity.focus();
      await opacity.press('ArrowLeft');
      await expect(page.getByText('40.0%', { exact: true })).toBeVisible();
      const previewLength = page.getByRole('slider', { name: 'Note Text Preview Amount' });
      await previewLength.focus();
      // Five steps down bring the value to 0, which the label words as "Title Only: 0". The
      // preference checked below is then notePreview 0.
      for (let i = 0; i < 5; i++) await previewLength.press('ArrowLeft');
      await expect(page.getByText('Title Only: 0')).toBeVisible();
      const padding = page.getByRole('slider', { name: 'Note Tile Text Padding' });
      await padding.focus();
      await padding.press('ArrowRight');
      await expect(page.getByText('11.0 px', { exact: true })).toBeVisible();
      await choose(page, 'Note Tile Shape', 'Square');
      await page.screenshot({ path: `test-results/screens/design-image-${label}.png` });
      // The labels and the stored values differ: 40.0% is kept as 0.4 and "Repeat X-Axis" as
      // repeatX. toMatchObject ignores all other preferences, so new ones do not break this check.
      await expect.poll(() => app.api<Record<string, unknown>>('prefsLoad')).toMatchObject({ bgImgFit: 'contain', bgImgRepeat: 'repeatX', bgImgOpacity: 0.4, notePreview: 0, noteTilePadding: 11, noteTileShape: 'square' });

      // Two steps back lead from the design page over the settings to the home screen. The design
      // page is opened again at the end because the deletion below, which runs for both sizes,
      // starts from there.
      if (label === 'narrow') {
        await back(page);
        await back(page);
        const bg = page.getByTestId('home-background');
        // The stored names have to arrive as real CSS values: repeatX becomes repeat-x, and 0.4
        // applies to the background element itself.
        await expect(bg).toHaveCSS('background-size', 'contain');
        await expect(bg).toHaveCSS('background-repeat', 'repeat-x');
        await expect(bg).toHaveCSS('opacity', '0.4');
        await page.screenshot({ path: 'test-results/screens/design-home-narrow.png' });
        await openDesign(page);
      }

      await page.getByRole('button', { name: /^Delete Image/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Delete Images' });
      await expect(dialog.getByText('1. photo.png')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/design-delete-${label}.png` });
      // The dialog lists the pictures by number and deletes one at once, staying open until it is
      // closed.
      await dialog.getByRole('button', { name: 'Delete photo.png' }).click();
      await expect(dialog.getByText('1. photo.png')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // With the last picture gone the page returns to its first state: Add Image is offered and
      // the adjusting rows have disappeared.
      await expect(page.getByRole('button', { name: 'Add Image', exact: true })).toBeVisible();
      await expect(page.getByText('Background Image Opacity', { exact: true })).toHaveCount(0);
      expect(fs.readdirSync(folder)).toEqual([]);
      // Deleting the file must also clear the preference, or the app would go on pointing at a
      // picture that no longer exists.
      await expect.poll(async () => (await app.api<Record<string, unknown>>('prefsLoad')).bgImgPath).toBe('');
    });
  }
});

test.describe('code theme screen', () => {
  test.use({ appOptions: { prefs: { themeMode: 'light' } } });

  test('all 90 themes after "Auto - Default"; choosing one recolours the sample; the switch fixes the mode', async ({ page, app }) => {
    await openHome(page, app);
    await openSettings(page);
    await page.getByRole('button', { name: /^Code Wrapper Theme/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Code Theme' })).toBeVisible();
    await expect(page.getByText('Auto switches between a11y-dark and a11y-light')).toBeVisible();
    const sample = page.getByTestId('code-theme-preview').locator('.vm-code');
    // The mode is seeded as light, so Auto resolves to the light member of its pair.
    await expect(sample).toHaveClass(/vm-hl-a11y-light/);
    await expect(sample).toContainText("def somefunc(param1='', param2=0):");

    await openSelect(combo(page, 'Code Themes'));
    const options = page.getByRole('option');
    // The 90 themes plus the Auto entry make 91, so adding or removing a theme means changing this
    // number.
    await expect(options).toHaveCount(91);
    await expect(options.first()).toHaveText('Auto - Default');
    const names = await options.allTextContents();
    // The longer name comes before its own prefix here and in the next check, which plain
    // alphabetical sorting would reverse. The list's order must therefore not be replaced by a
    // simple sort.
    expect(names.indexOf('atom-one-dark-reasonable')).toBeLessThan(names.indexOf('atom-one-dark'));
    expect(names.indexOf('github-gist')).toBeLessThan(names.indexOf('github'));
    await page.getByRole('option', { name: 'monokai', exact: true }).click();
    // The class name must end here, at a space or the end of the attribute, so that a longer name
    // beginning with monokai does not match.
    await expect(sample).toHaveClass(/vm-hl-monokai(\s|$)/);
    await expect(page.getByText('Auto switches between a11y-dark and a11y-light')).toHaveCount(0);
    // The class alone does not prove that the stylesheet is in place, so the colour of a
    // highlighted keyword is measured as well.
    await expect.poll(() => sample.locator('.hljs-keyword').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(249, 38, 114)');
    await page.screenshot({ path: 'test-results/screens/code-theme-narrow.png' });

    // The mode was light, so switching it on makes it dark. The settings page behind and the
    // stored preference must both follow.
    await toggle(page, 'Switch Theme Mode').click();
    await expect(toggle(page, 'Switch Theme Mode')).toBeChecked();
    await back(page);
    await expect(combo(page, 'Theme Mode')).toHaveText('Dark');
    await expect.poll(() => app.api<Record<string, unknown>>('prefsLoad')).toMatchObject({ codeHighlight: 'monokai', themeMode: 'dark' });
  });
});
