/*
 * Checks what the browser downloads for a folder holding one enormous picture and one unreadable
 * one. The enormous one is built once and copied into the notes folder, then every finished image
 * request is recorded with its size while the home page loads. The assertions at the end read that
 * record and the disk, so they must follow the wait for the tile's picture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { test, expect, openHome, settled } from './fixtures';
import { tile } from './items-helpers';

/**
 * An 8000 × 8000 PNG of several megabytes: a noise tile repeated (made once, kept in the temp
 * folder, since encoding 64 megapixels takes seconds).
 */
async function hugePng(): Promise<string> {
  const file = path.join(os.tmpdir(), 'vellumark-e2e-huge-8000.png');
  if (fs.existsSync(file)) return file;
  // Noise hardly compresses, which keeps the file at several megabytes; a flat colour of the same
  // size would shrink to very little.
  const noise = await sharp({ create: { width: 250, height: 250, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
    .png()
    .toBuffer();
  // The process id keeps parallel workers from writing to one file. The rename then puts the
  // finished picture in place in one step, so the existence check above does not find a
  // half-written one.
  const temp = `${file}.${process.pid}.tmp`;
  await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#ffffff' } })
    .composite([{ input: noise, tile: true }])
    .png({ compressionLevel: 1 })
    .toFile(temp);
  fs.renameSync(temp, file);
  return file;
}

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, appOptions: { files: { 'note.md': '# A note' } } });
test.setTimeout(120_000);

test('a folder with an 8000 × 8000 picture loads its thumbnail, not the picture; a picture that cannot be read shows its icon', async ({ page, app }) => {
  const huge = await hugePng();
  fs.copyFileSync(huge, path.join(app.notesDir, 'Huge.png'));
  // Guards the byte limit further down: a small source picture would pass it even when loaded
  // whole.
  expect(fs.statSync(huge).size).toBeGreaterThan(2 * 1024 * 1024);
  fs.writeFileSync(path.join(app.notesDir, 'Broken.jpg'), 'this is no picture');
  const images: { url: string; bytes: number }[] = [];
  // Attached before the page opens, or the first image requests would be missed.
  page.on('requestfinished', async (r) => {
    if (r.resourceType() !== 'image') return;
    const sizes = await r.sizes();
    images.push({ url: r.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize });
  });
  await openHome(page, app);
  const picture = tile(page, 'Huge.png').locator('img');
  // The tile is 195 CSS pixels wide, 585 device pixels: the next thumbnail width is 768.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : ''))).toMatch(/[?&]w=768&/);
  // Broken: the picture icon and the name, never a broken image.
  const broken = tile(page, 'Broken.jpg');
  await expect(broken.locator('svg')).toBeVisible();
  await expect(broken).toContainText('Broken.jpg');
  await expect(broken.locator('img')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/thumbnails-home.png' });

  const thumbs = images.filter((i) => i.url.includes('/api/thumbnail'));
  expect(thumbs.some((i) => /[?&]w=768(&|$)/.test(i.url))).toBe(true);
  expect(images.filter((i) => i.url.includes('/api/file'))).toEqual([]);
  // The limit of 1 MiB covers all images together, headers included, and the source alone is over
  // 2 MiB.
  expect(images.reduce((a, i) => a + i.bytes, 0)).toBeLessThan(1024 * 1024);
  // Cached in the app's data folder, never in the notes folder.
  const inNotes = fs.readdirSync(app.notesDir, { recursive: true, encoding: 'utf8' });
  expect(inNotes.filter((n) => n.endsWith('.webp'))).toEqual([]);
  // One entry is expected for two pictures, since Broken.jpg cannot be decoded.
  expect(fs.readdirSync(path.join(app.dataDir, 'thumbnails'))).toHaveLength(1);
});
