/*
 * These tests change a sketch file on disk while it is open, then draw in it and leave, so that
 * the app's own write meets the foreign one. The dialog that follows is answered once each way,
 * and the drawing on screen and the file on disk must agree with the answer. The order matters:
 * the file is rewritten before the stroke, so the app still has unsaved changes when it notices
 * the difference.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { layer, layerPixel, pad, stroke } from './sketch-helpers';

/**
 * The same five bytes that Pad.bson is seeded with, as numbers, so a file read as a byte array can
 * be compared with them.
 */
const EMPTY = [5, 0, 0, 0, 0];
const shots = 'test-results/screens';

test.describe('a sketch another program changed while it was open', () => {
  // The drawing starts empty in its own form: an empty file would be written soon after opening.
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'Pad.bson': '\x05\x00\x00\x00\x00' } }, viewport: { width: 420, height: 860 } });

  for (const answer of ['Keep My Changes', 'Reload File'] as const) {
    test(`is not overwritten on leaving: "File Changed" asks, and "${answer}" does what it says`, async ({ page, app }) => {
      const file = path.join(app.notesDir, 'Pad.bson');
      await openHome(page, app);
      await tile(page, 'Pad').click();
      await expect(layer(page)).toBeVisible();
      // The content stays the same, so the write alone, not a difference in the bytes, must be
      // enough to count as a change.
      fs.writeFileSync(file, Buffer.from(EMPTY)); // the other program
      await stroke(page, [50, 100], [300, 100]);
      // Leaving asks; so does the write a short while after the stroke, if a slow machine gets there first.
      const dialog = page.getByRole('dialog', { name: 'File Changed' });
      // The whole step is retried because the dialog can appear between the visibility check and
      // the click, and then cover the Back button. The short timeouts let such an attempt fail
      // quickly and start over.
      await expect(async () => {
        if (!(await dialog.isVisible())) await pad(page).getByRole('button', { name: 'Back' }).click({ timeout: 1000 });
        await expect(dialog).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(dialog).toContainText('This file has been modified outside the app. Would you like to reload it?');
      // While the question is open, nothing of the stroke may have been written.
      expect([...fs.readFileSync(file)]).toEqual(EMPTY);
      if (answer === 'Keep My Changes') {
        await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1'); // faded in
        await page.screenshot({ path: `${shots}/sketch-file-changed-narrow.png` });
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.screenshot({ path: `${shots}/sketch-file-changed-wide.png` });
      }
      await dialog.getByRole('button', { name: answer }).click();
      await expect(dialog).toHaveCount(0);

      if (answer === 'Keep My Changes') {
        // Polled because the write follows the click. The one stroke drawn must come back as one
        // entry.
        await expect.poll(() => SketchDataConverter.fromBson(fs.readFileSync(file)).length).toBe(1);
      } else {
        await expect(layer(page)).toBeVisible();
        // The point (150, 100) lies on the stroke from (50, 100) to (300, 100). Index 3 is its
        // alpha, so 0 means that the stroke is gone from the canvas.
        expect((await layerPixel(page, 150, 100))[3]).toBe(0); // the file's (empty) drawing
      }
      // Leaving a second time must go through without another question, since the conflict has
      // been settled.
      await pad(page).getByRole('button', { name: 'Back' }).click();
      await expect(pad(page)).toHaveCount(0);
      // Checked again after leaving, because closing the sketch must not write anything that
      // contradicts the answer.
      expect(SketchDataConverter.fromBson(fs.readFileSync(file))).toHaveLength(answer === 'Keep My Changes' ? 1 : 0);
    });
  }
});
