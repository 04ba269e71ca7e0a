import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { gradientPng } from './png';
import { getFileSizeString, getFormattedDate } from '../src/core/files/file-info';

const photo = gradientPng(800, 500);

for (const [viewport, margin] of [
  [{ width: 420, height: 860 }, 0],
  [{ width: 1280, height: 800 }, 340],
] as const) {
  test.describe(`image viewer ${viewport.width}`, () => {
    test.use({ viewport, appOptions: { prefs: { firstTimeUser: false }, files: { 'pics/Photo.png': photo } } });

    test('shows the picture with its size, date and location', async ({ page, app }) => {
      const file = path.join(app.notesDir, 'pics', 'Photo.png');
      await openHome(page, app);
      await tile(page, 'pics').click();
      await tile(page, 'Photo.png').click();
      await expect(page.getByRole('heading', { name: 'Photo.png' })).toBeVisible();
      const img = page.getByRole('img', { name: 'Photo.png' });
      await expect(img).toBeVisible();
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(800);
      const box = (await img.boundingBox())!;
      expect(box.height / box.width).toBeCloseTo(500 / 800, 2);

      const column = (await page.getByTestId('image-column').boundingBox())!;
      expect(Math.round(column.x)).toBe(margin);
      expect(Math.round(column.width)).toBe(viewport.width - 2 * margin);

      const st = fs.statSync(file);
      for (const [label, value] of [
        ['File Size:', getFileSizeString(st.size)],
        ['Last Modified:', getFormattedDate(st.mtimeMs)],
        ['Location:', file],
      ]) {
        const row = page.getByRole('heading', { name: label }).locator('..');
        await row.scrollIntoViewIfNeeded();
        await expect(row).toContainText(value);
      }
      await page.getByRole('heading', { name: 'File Size:' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/image-${viewport.width}.png` });

      await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Open Location' }).click();
      await expect(page.getByText('Currently not supported on mobile')).toBeVisible();
    });
  });
}
