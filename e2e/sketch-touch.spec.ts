/*
 * Runs eraser swipes, two-finger gestures, tool panels and undo against the open sketch pad. The
 * starting drawings are built with the app's own converter and placed in the notes folder before
 * the app opens. Touches are sent through a browser protocol session that remembers which fingers
 * are down, while the undo test draws with the mouse. Results are checked twice: on the canvas
 * while the pad is open, and in the saved file, which is read only after the pad has been left.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import type { Offset } from '../src/core/sketch/offset.js';
import { SketchConfig } from '../src/core/sketch/SketchConfig.js';
import { createItem } from '../src/core/sketch/item-kinds.js';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import { EraserMode, SketchToolType } from '../src/core/sketch/tool-type.js';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { expectUndoRedo, layer, layerImage, layerPixel, pad, stroke, tool } from './sketch-helpers';

const shots = 'test-results/screens';
type XY = [number, number];

/**
 * Each point list becomes one item with the initial settings, which the area eraser test later
 * reads back as a pencil. The list order is the order of the items in the file.
 */
const sketchOf = (...strokes: Offset[][]) =>
  Buffer.from(SketchDataConverter.toBson(strokes.map((pts) => createItem(pts, SketchConfig.initial()))));
/**
 * Both ends are included when the step divides the distance: `row(100, 10, 70, 30)` gives floor(60
 * / 30) + 1 = 3 points, at x = 10, 40 and 70.
 */
const row = (y: number, x0: number, x1: number, step: number): Offset[] =>
  Array.from({ length: Math.floor((x1 - x0) / step) + 1 }, (_, i) => ({ dx: x0 + i * step, dy: y }));
const itemsOf = (app: { notesDir: string }, name: string) => SketchDataConverter.fromBson(fs.readFileSync(path.join(app.notesDir, name)));

/** Fingers on the touch screen through the browser's protocol, in the board's coordinates. */
async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Measured once, so the pad must already be open and the board must not move while these fingers
  // are in use.
  const box = (await page.getByTestId('sketch-board').boundingBox())!;
  // The fingers now touching, by id, in board coordinates. `press`, `move` and `lift` change it
  // first and then send it whole, because an event has to list the resting fingers as well as the
  // one that moved.
  const down = new Map<number, XY>();
  // The protocol wants an empty list for `touchEnd` and at least one point for the other two
  // types.
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [...down].map(([id, [x, y]]) => ({ id, x: box.x + x, y: box.y + y })),
    });
  return {
    async press(id: number, at: XY) {
      down.set(id, at);
      await send('touchStart');
    },
    async move(id: number, to: XY) {
      down.set(id, to);
      await send('touchMove');
    },
    async lift(id: number) {
      down.delete(id);
      // While other fingers stay down, a lift is sent as a move whose list lacks the lifted
      // finger, and the browser takes the missing point as released. `touchEnd` is left for the
      // last finger.
      await send(down.size === 0 ? 'touchEnd' : 'touchMove');
    },
    /** One finger through the points, each a single move (a fast finger: samples far apart). */
    async swipe(...points: XY[]) {
      // Calls its siblings through `this`, so it has to be called on the returned object, not
      // pulled out of it.
      await this.press(1, points[0]);
      for (const p of points.slice(1)) await this.move(1, p);
      await this.lift(1);
    },
  };
}

async function openPad(page: Page, app: Parameters<typeof openHome>[1], name: string) {
  await openHome(page, app);
  await tile(page, name).click();
  await expect(layer(page)).toBeVisible();
}

async function leave(page: Page) {
  await pad(page).getByRole('button', { name: 'Back' }).click();
  await expect(pad(page)).toHaveCount(0);
}

/**
 * Reads the zoom from the inline transform of the canvas's parent. Without a scale in it, the
 * answer is 1.
 */
const surfaceScale = (page: Page) =>
  layer(page).evaluate((c) => Number(/scale\(([\d.]+)\)/.exec((c.parentElement as HTMLElement).style.transform)?.[1] ?? 1));

// Fifteen short strokes with points 30 apart, and swipes whose samples (30 apart) all fall between
// those points and rows: only the moves between samples cross them.
const columns = [10, 80, 150, 220, 290];
const rows = [100, 200, 300];
const grid = sketchOf(...rows.flatMap((y) => columns.map((x) => row(y, x, x + 60, 30))));
/**
 * The samples run y = 25, 55, 85, 115 up to 355, so row 100 falls between 85 and 115, row 200
 * between 175 and 205, and row 300 between 295 and 325.
 */
const swipeAt = (x: number): XY[] => Array.from({ length: 12 }, (_, i) => [x, 25 + i * 30] as XY);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, appOptions: { files: { 'Grid.bson': grid, 'Rows.bson': sketchOf(...[150, 250, 350].map((y) => row(y, 10, 370, 30))), 'Pad.bson': '' } } });

test.describe('a quick eraser swipe', () => {
  test('with the stroke eraser removes every stroke it crosses between its samples', async ({ page, app }) => {
    await openPad(page, app, 'Grid');
    await tool(page, 'Eraser').click();
    // The first click selects the eraser, the second opens its options.
    await tool(page, 'Eraser').click();
    await page.getByRole('radio', { name: 'Stroke eraser' }).check();
    await page.keyboard.press('Escape');
    const touch = await fingers(page);
    // The offset of 15 puts each swipe halfway between two stored points: the first runs at x =
    // 25, between 10 and 40. Five swipes over three rows cover all fifteen strokes.
    for (const x of columns) await touch.swipe(...swipeAt(x + 15));
    await expect.poll(async () => (await layerPixel(page, 25, 100))[3]).toBe(0);
    await page.screenshot({ path: `${shots}/sketch-touch-stroke-eraser.png` });
    await leave(page);
    // The stroke eraser takes items out and adds none of its own, so the saved list is empty.
    expect(itemsOf(app, 'Grid.bson')).toEqual([]);
  });

  test('with the area eraser clears where it passed between its samples', async ({ page, app }) => {
    await openPad(page, app, 'Rows');
    for (const y of [150, 250, 350]) expect((await layerPixel(page, 100, y))[3]).toBeGreaterThan(0);
    await tool(page, 'Eraser').click();
    const touch = await fingers(page);
    await touch.swipe(...Array.from({ length: 20 }, (_, i) => [100, 10 + i * 20] as XY));
    for (const y of [150, 250, 350]) expect((await layerPixel(page, 100, y))[3]).toBe(0);
    // 30 pixels beside the swipe the stroke must still be there; otherwise erasing whole strokes
    // would pass too.
    expect((await layerPixel(page, 130, 150))[3]).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/sketch-touch-area-eraser.png` });
    await leave(page);
    const items = itemsOf(app, 'Rows.bson');
    // Unlike the stroke eraser, the area eraser keeps the strokes and is saved as an item of its
    // own, after the ones it clears.
    expect(items.map((i) => i.config.toolType)).toEqual([SketchToolType.pencil, SketchToolType.pencil, SketchToolType.pencil, SketchToolType.eraser]);
    expect(items[3].config.eraserMode).toBe(EraserMode.area);
  });
});

test.describe('two fingers', () => {
  for (const name of ['Pencil', 'Rectangle', 'Eraser']) {
    test(`with the ${name.toLowerCase()}, a second finger cancels the stroke and the two pinch the surface; one finger draws again after`, async ({ page, app }) => {
      await openPad(page, app, 'Pad');
      await tool(page, name).click();
      const touch = await fingers(page);
      await touch.press(1, [140, 300]);
      await touch.move(1, [150, 310]);
      await touch.move(1, [160, 300]);
      // The fingers are now 90 apart (160 to 250). The moves below bring them to 190 (100 to 290),
      // about 2.1 times as far, well above the 1.2 asked for.
      await touch.press(2, [250, 300]);
      await touch.move(1, [100, 300]);
      await touch.move(2, [290, 300]);
      await touch.lift(2);
      await touch.move(1, [90, 320]); // the finger left over pans, it never draws
      await touch.lift(1);
      expect(await surfaceScale(page)).toBeGreaterThan(1.2);
      // The blank canvas needs the same size as the layer, since the size is part of the PNG being
      // compared.
      expect(await layerImage(page)).toBe(await layer(page).evaluate((c: HTMLCanvasElement) => {
        const blank = document.createElement('canvas');
        [blank.width, blank.height] = [c.width, c.height];
        return blank.toDataURL();
      }));
      // The cancelled stroke must not leave a step in the history either.
      await expectUndoRedo(page, false, false);
      await page.screenshot({ path: `${shots}/sketch-touch-pinch-${name.toLowerCase()}.png` });
      if (name !== 'Eraser') {
        await touch.swipe([60, 60], [90, 90], [120, 100]);
        await expectUndoRedo(page, true, false);
      }
      await leave(page);
      // The cancelled stroke is not saved, so the one item is the swipe drawn after the pinch. The
      // eraser run makes no such swipe.
      expect(itemsOf(app, 'Pad.bson')).toHaveLength(name === 'Eraser' ? 0 : 1);
    });
  }
});

test.describe('tool panels', () => {
  test('Escape closes the panel and the next stroke is drawn; a stroke drawn while a panel is open closes it and is drawn', async ({ page, app }) => {
    await openPad(page, app, 'Pad');
    // The pencil is selected from the start, so a click on it would open its panel at once. Going
    // through the brush makes the next click a selection and the one after it the opening.
    await tool(page, 'Brush').click();
    await tool(page, 'Pencil').click();
    await tool(page, 'Pencil').click();
    const panel = page.getByRole('dialog', { name: 'Pencil options' });
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(pad(page)).toBeVisible(); // Escape closed the panel, not the pad
    const touch = await fingers(page);
    await touch.swipe([40, 100], [100, 100], [160, 100]);
    expect((await layerPixel(page, 100, 100))[3]).toBeGreaterThan(0);

    await tool(page, 'Pencil').click();
    await expect(panel).toBeVisible();
    await touch.swipe([40, 200], [100, 200], [160, 200]);
    await expect(panel).toHaveCount(0);
    expect((await layerPixel(page, 100, 200))[3]).toBeGreaterThan(0);
    await leave(page);
    expect(itemsOf(app, 'Pad.bson')).toHaveLength(2);
  });
});

test.describe('undo', () => {
  test('repaints what changed to exactly what a fresh painting shows', async ({ page, app }) => {
    await openPad(page, app, 'Grid');
    // Pictures are compared as whole data URLs, so a single pixel left over from a partial repaint
    // fails the test.
    const before = await layerImage(page);
    await tool(page, 'Brush').click();
    await stroke(page, [5, 90], [120, 210], [300, 110], [380, 305]);
    expect(await layerImage(page)).not.toBe(before);
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    expect(await layerImage(page)).toBe(before);
    await pad(page).getByRole('button', { name: 'Redo' }).click();
    await tool(page, 'Eraser').click();
    await stroke(page, [85, 60], [100, 240]); // an area eraser over both
    const erased = await layerImage(page);
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    expect(await layerImage(page)).toBe(before);
    await pad(page).getByRole('button', { name: 'Redo' }).click();
    await pad(page).getByRole('button', { name: 'Redo' }).click();
    expect(await layerImage(page)).toBe(erased);
    // A stroke eraser takes strokes out of the middle of the list: the boxes they leave are redrawn.
    await tool(page, 'Eraser').click();
    // The eraser is still selected, so the one click above was enough to open its panel.
    await page.getByRole('radio', { name: 'Stroke eraser' }).check();
    await page.keyboard.press('Escape');
    // x = 240 lies inside the column that spans 220 to 280, so the line crosses that column's
    // stroke in all three rows.
    await stroke(page, [240, 80], [240, 320]);
    const strokeErased = await layerImage(page);
    expect(strokeErased).not.toBe(erased);
    await leave(page);
    await tile(page, 'Grid').click();
    await expect(layer(page)).toBeVisible();
    // The reopened pad paints from the saved file, which gives a picture that owes nothing to the
    // earlier repaints.
    await expect.poll(() => layerImage(page)).toBe(strokeErased);
  });
});
