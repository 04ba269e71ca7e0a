/*
 * Tests the image viewer with one generated picture of known size, so that layout and zoom can be
 * checked by arithmetic. The first group compares the column and the file details with the window
 * width and the file on disk. The zoom group measures the picture's box before and after a gesture
 * and reads the scale from the frame's `data-scale`. Which version of the picture is loaded is
 * told by its natural width, with the thumbnail request answered by a route where a known result
 * is needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { gradientPng } from './png';
import { pinch } from './touch';
import { getFileSizeString, getFormattedDate } from '../src/core/files/file-info';

/**
 * Made once and shared by the tests below, which rely on its width of 800 and its ratio of 500 /
 * 800 = 0.625.
 */
const photo = gradientPng(800, 500);

// The margin is the free space on each side of the column: 1280 - 2 * 340 leaves 600 px, while at
// 420 px the column fills the window.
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
      // A screen-sized version comes first (the server's, never larger than the picture).
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
      // The natural width is 0 until a picture has loaded, so the poll above must pass before this
      // upper limit says anything.
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeLessThanOrEqual(800);
      const box = (await img.boundingBox())!;
      expect(box.height / box.width).toBeCloseTo(500 / 800, 2);

      const column = (await page.getByTestId('image-column').boundingBox())!;
      expect(Math.round(column.x)).toBe(margin);
      expect(Math.round(column.width)).toBe(viewport.width - 2 * margin);

      // The expected texts come from the real file and the app's own formatting functions: this
      // checks that the right values reach the screen, not how they are formatted.
      const st = fs.statSync(file);
      for (const [label, value] of [
        ['File Size:', getFileSizeString(st.size)],
        ['Last Modified:', getFormattedDate(st.mtimeMs)],
        ['Location:', file],
      ]) {
        // The step ".." goes from the label's heading to its parent, which holds the value as
        // well.
        const row = page.getByRole('heading', { name: label }).locator('..');
        await row.scrollIntoViewIfNeeded();
        await expect(row).toContainText(value);
      }
      await page.getByRole('heading', { name: 'File Size:' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/image-${viewport.width}.png` });

      // Limited to the opened page, because the home screen has a More button too.
      await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Open Location' }).click();
      await expect(page.getByText('Currently not supported on mobile')).toBeVisible();
    });
  });
}

test.describe('zooming a picture', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, appOptions: { files: { 'Photo.png': photo } } });

  test('the wheel zooms around the pointer, a drag pans, a double tap fits again; without a smaller version the full picture shows', async ({ page, app }) => {
    // Filled by a listener added before the page opens, so requests from the first load on are
    // recorded.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // A server that has no smaller version of this picture.
    await page.route('**/api/thumbnail?**', (route) => route.fulfill({ status: 415, contentType: 'application/json', body: '{"error":"No thumbnail","code":"EUNSUPPORTED"}' }));
    await openHome(page, app);
    await tile(page, 'Photo.png').click();
    const frame = page.getByTestId('zoom-frame');
    const img = page.getByRole('img', { name: 'Photo.png' });
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(800);
    // A smaller version is asked for first; without one the full picture is shown.
    expect(asked).toContain('/api/thumbnail');
    const box = (await frame.boundingBox())!;
    // A point off the centre, a quarter of the way in: zooming around the middle would move the
    // picture under it and fail the check.
    const at = { x: box.x + box.width / 4, y: box.y + box.height / 4 };
    const before = (await img.boundingBox())!;
    // Gives the place under the pointer as a fraction of the picture. With the pointer at 100, a
    // picture at 0 and 400 wide gives 0.25; at double size it must start at -100, as (100 + 100) /
    // 800 is 0.25 again.
    const pointOf = (b: { x: number; y: number; width: number }) => ({ x: (at.x - b.x) / b.width, y: (at.y - b.y) / b.width });

    await page.mouse.move(at.x, at.y);
    // A negative distance is a turn of the wheel upwards, which zooms in.
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeGreaterThan(2);
    const zoomed = (await img.boundingBox())!;
    // The point under the pointer is the same point of the picture.
    expect(pointOf(zoomed).x).toBeCloseTo(pointOf(before).x, 2);
    expect(pointOf(zoomed).y).toBeCloseTo(pointOf(before).y, 2);
    await page.screenshot({ path: 'test-results/screens/image-zoomed-narrow.png' });

    await page.mouse.down();
    await page.mouse.move(at.x + 40, at.y + 30, { steps: 4 });
    await page.mouse.up();
    const panned = (await img.boundingBox())!;
    // The pan follows the pointer one to one in screen pixels, whatever the scale.
    expect(Math.round(panned.x - zoomed.x)).toBe(40);

    // A double click fits an enlarged picture again, and from the fitted state it zooms to 2.5, so
    // the same gesture twice covers both directions.
    await page.mouse.dblclick(at.x, at.y);
    await expect(frame).toHaveAttribute('data-scale', '1.00');
    await page.mouse.dblclick(at.x, at.y);
    await expect(frame).toHaveAttribute('data-scale', '2.50');
  });

  test('two fingers spread zoom in around the point between them, and pinched together fit again', async ({ page, app }) => {
    await openHome(page, app);
    await tile(page, 'Photo.png').click();
    const frame = page.getByTestId('zoom-frame');
    await expect(page.getByRole('img', { name: 'Photo.png' })).toBeVisible();
    await expect(frame).toHaveAttribute('data-scale', '1.00');
    const box = (await frame.boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const img = page.getByRole('img', { name: 'Photo.png' });
    const pointOf = (b: { x: number; y: number; width: number }) => ({ x: (mid.x - b.x) / b.width, y: (mid.y - b.y) / b.width });
    const before = pointOf((await img.boundingBox())!);
    await pinch(page, frame, 60, 240);
    // However the browser merges the moves, the spread is about four times as wide.
    await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeGreaterThan(2);
    const after = pointOf((await img.boundingBox())!);
    // One decimal allows a difference below 0.05, more than in the wheel test, as the point
    // between two moving fingers is less exact.
    expect(after.x).toBeCloseTo(before.x, 1);
    expect(after.y).toBeCloseTo(before.y, 1);
    await page.screenshot({ path: 'test-results/screens/image-pinched-narrow.png' });
    // The pinch may be repeated without harm: the scale stops at 1.00, even though the fingers
    // close to a tenth of their distance.
    await expect(async () => {
      await pinch(page, frame, 300, 30);
      await expect(frame).toHaveAttribute('data-scale', '1.00', { timeout: 1000 });
    }).toPass();
  });

  test('a smaller version shows first, and the full picture replaces it once zoomed', async ({ page, app }) => {
    // The server's smaller version, held to a known picture.
    await page.route('**/api/thumbnail?**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: gradientPng(200, 125) }));
    // The routed picture is 200 by 125, the same shape as the original, so the natural width alone
    // tells which of the two is on screen.
    await openHome(page, app);
    await tile(page, 'Photo.png').click();
    const img = page.getByRole('img', { name: 'Photo.png' });
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(200);
    const box = (await page.getByTestId('zoom-frame').boundingBox())!;
    // Zooming is what asks for the full picture: the width goes from 200 to 800 only after this.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(800);
  });
});
