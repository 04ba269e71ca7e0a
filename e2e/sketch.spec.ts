/*
 * Drives the sketch pad from creation to export in a real browser, with a fresh set of note files
 * for each group of tests. A test usually opens the home page, opens a sketch by its tile, draws
 * through the shared helpers and checks pixels, buttons or messages on the page. What was stored
 * is then read straight from the notes folder, either after the pad has closed or by polling,
 * since saving runs apart from drawing. The last groups cover sketches that must not be written at
 * all, and there the requests sent by the page are recorded as well.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SketchConfig } from '../src/core/sketch/SketchConfig.js';
import { createItem } from '../src/core/sketch/item-kinds.js';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import { SketchToolType } from '../src/core/sketch/tool-type.js';
import type { Page } from '@playwright/test';
import { test, expect, openHome, settled } from './fixtures';
import { answerNameDialog, banner, createAction, tile } from './items-helpers';
import { decodePng, expectUndoRedo, layer, layerImage, layerPixel, line, pad, padMenu, pointerStroke, stroke, tool } from './sketch-helpers';

const prefs = { firstTimeUser: false };
const shots = 'test-results/screens';

/**
 * Decodes the file as it is at this moment, so callers first wait for the pad to close or poll
 * until the expected items appear.
 */
const itemsOf = (file: string) => SketchDataConverter.fromBson(fs.readFileSync(file));

async function openSketch(page: import('@playwright/test').Page, name: string) {
  await tile(page, name).click();
  // Strokes are placed relative to the board's box, so the pad has to be on screen before a test
  // draws. Comparing a reopened picture still needs polling.
  await expect(layer(page)).toBeVisible();
}

async function leave(page: import('@playwright/test').Page) {
  await pad(page).getByRole('button', { name: 'Back' }).click();
  // Waiting for the pad to go matters to the tests that read the file, or check for writes, right
  // after this call.
  await expect(pad(page)).toHaveCount(0);
}

test.describe('a new sketch', () => {
  test.use({ appOptions: { prefs }, viewport: { width: 400, height: 800 } });

  test('is created empty, drawn with three tools, left and reopened with the same drawing', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Sketch');
    await answerNameDialog(page, 'Enter sketch name', 'Cat');
    await expect(layer(page)).toBeVisible();
    const file = path.join(app.notesDir, 'Cat.bson');
    // Creating a sketch makes a file of zero bytes; the empty document is written only later.
    expect(fs.readFileSync(file)).toHaveLength(0);

    // No tool is chosen first: the pencil is the starting tool, as the saved list below confirms.
    await stroke(page, [40, 40], [200, 120], [300, 60]);
    await tool(page, 'Brush').click();
    await stroke(page, [40, 300], [120, 320], [360, 330]);
    await tool(page, 'Rectangle').click();
    await stroke(page, [60, 420], [200, 500], [320, 600]);
    const before = await layerImage(page);
    await page.screenshot({ path: `${shots}/sketch-three-tools.png` });

    await leave(page);
    // Items are saved in drawing order, one for each drag; the rectangle is one item although its
    // drag has a point in the middle.
    expect(itemsOf(file).map((i) => i.config.toolType)).toEqual([SketchToolType.pencil, SketchToolType.brush, SketchToolType.rectangle]);
    await openSketch(page, 'Cat');
    // A full data URL comparison: the drawing read back from the file must give the same pixels as
    // the live one.
    await expect.poll(() => layerImage(page)).toBe(before);
  });

  test('left untouched, it is written as the five-byte empty document', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Sketch');
    await answerNameDialog(page, 'Enter sketch name', 'Empty');
    await expect(layer(page)).toBeVisible();
    await page.goBack(); // the system back request
    await expect(pad(page)).toHaveCount(0);
    // The smallest BSON document: a little-endian length of 5, which counts its own four bytes,
    // and then the closing zero.
    expect([...fs.readFileSync(path.join(app.notesDir, 'Empty.bson'))]).toEqual([5, 0, 0, 0, 0]);
  });
});

test.describe('drawing', () => {
  // An empty string makes a file of zero bytes, the same state as a newly created sketch.
  test.use({ appOptions: { prefs, files: { 'Pad.bson': '' } }, viewport: { width: 400, height: 800 } });

  test('undo and redo buttons follow the history', async ({ page, app }) => {
    await openHome(page, app);
    await openSketch(page, 'Pad');
    await expectUndoRedo(page, false, false);
    await stroke(page, [50, 50], [150, 50]);
    await expectUndoRedo(page, true, false);
    await stroke(page, [50, 100], [150, 100]);
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    // One of the two strokes is undone, so there is a step to go in both directions. The pixels
    // below tell which one went: the later one, at y = 100.
    await expectUndoRedo(page, true, true);
    expect((await layerPixel(page, 100, 100))[3]).toBe(0);
    expect((await layerPixel(page, 100, 50))[3]).toBeGreaterThan(0);
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    await expectUndoRedo(page, false, true);
    await pad(page).getByRole('button', { name: 'Redo' }).click();
    await expectUndoRedo(page, true, true);
    await stroke(page, [50, 200], [150, 200]);
    // The second stroke was still waiting to be redone. Drawing something new discards it, so redo
    // goes off.
    await expectUndoRedo(page, true, false);
    // Clear is a step in the history like a stroke: one undo brings the drawing back.
    await tool(page, 'Clear').click();
    expect((await layerPixel(page, 100, 50))[3]).toBe(0);
    await pad(page).getByRole('button', { name: 'Undo' }).click();
    expect((await layerPixel(page, 100, 50))[3]).toBeGreaterThan(0);
  });

  test('a panel opens on the second tap; a stroke on the board closes it', async ({ page, app }) => {
    await openHome(page, app);
    await openSketch(page, 'Pad');
    await tool(page, 'Brush').click();
    // The first tap only selects the tool. The check for no dialog comes before the second tap,
    // which opens the panel.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tool(page, 'Brush')).toHaveAttribute('aria-pressed', 'true');
    await tool(page, 'Brush').click();
    const panel = page.getByRole('dialog', { name: 'Brush options' });
    await expect(panel).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/sketch-brush-panel.png` });
    // A drag that starts outside the card closes it and is drawn.
    await stroke(page, [50, 100], [300, 100]);
    await expect(panel).toHaveCount(0);
    // Undo being enabled shows that the drag was kept as a stroke and not used up by closing the
    // panel.
    await expectUndoRedo(page, true, false);
    // A width choice closes the panel and applies to the brush only.
    await tool(page, 'Brush').click();
    // The brush is still selected, so a single click has opened its panel again.
    await page.getByRole('button', { name: 'Width 15' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 51 points over 250 pixels are 5 pixels apart, slow enough for the brush to keep its full
    // width. Half of 15 is 7.5, so a point 5 below the centre line is still covered.
    await stroke(page, ...line([50, 200], [300, 200], 50));
    expect((await layerPixel(page, 200, 205))[3]).toBeGreaterThan(0); // beyond the default brush's half width
    // The palette is not a drawing tool that has to be selected first: one click opens it.
    await tool(page, 'Palette').click();
    await expect(page.getByRole('dialog', { name: 'Palette' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/sketch-palette-panel.png` });
    // Choosing a colour closes the panel, as choosing a width does.
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tool(page, 'Eraser').click();
    await tool(page, 'Eraser').click();
    await expect(page.getByRole('dialog', { name: 'Eraser options' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/sketch-eraser-panel.png` });
  });

  test('the area eraser clears a band out of what lies below it, live and after', async ({ page, app }) => {
    await openHome(page, app);
    await openSketch(page, 'Pad');
    await tool(page, 'Brush').click();
    await tool(page, 'Brush').click();
    await page.getByRole('button', { name: 'Width 15' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await stroke(page, [40, 200], [120, 200], [200, 200], [280, 200], [360, 200]);
    // Full opacity is checked before erasing, so that the zero found at the same point below can
    // only come from the eraser.
    expect((await layerPixel(page, 200, 200))[3]).toBe(255);
    await tool(page, 'Eraser').click();
    await stroke(page, [200, 100], [200, 150], [200, 200], [200, 250], [200, 300]);
    expect((await layerPixel(page, 200, 200))[3]).toBe(0);
    expect((await layerPixel(page, 196, 200))[3]).toBe(0); // inside the radius of 10
    // These two points are 50 pixels to either side of the eraser's path, far outside its radius,
    // and must keep their full opacity.
    expect((await layerPixel(page, 150, 200))[3]).toBe(255);
    expect((await layerPixel(page, 250, 200))[3]).toBe(255);
    await page.screenshot({ path: `${shots}/sketch-area-eraser.png` });
    await expectUndoRedo(page, true, false);
  });

  test('pen and touch draw too; in move mode a two-finger pinch zooms', async ({ page, app }) => {
    await openHome(page, app);
    await openSketch(page, 'Pad');
    // Each stroke has a pointer id of its own, as separate contacts would. The third passes
    // through (200, 300), the point midway between the two fingers when the pinch starts.
    await pointerStroke(page, 'pen', 2, [50, 50], [100, 60], [150, 70]);
    await pointerStroke(page, 'touch', 3, [50, 150], [100, 160], [150, 170]);
    await pointerStroke(page, 'pen', 4, [170, 290], [200, 300], [230, 310]);
    expect((await layerPixel(page, 100, 60))[3]).toBeGreaterThan(0);
    expect((await layerPixel(page, 100, 160))[3]).toBeGreaterThan(0);
    await tool(page, 'Move').click();
    const board = page.getByTestId('sketch-board');
    const box = (await board.boundingBox())!;
    // Sends one event at a time, because the pinch has to interleave two pointers, which
    // `pointerStroke` cannot do.
    const touch = (type: string, id: number, x: number, y: number) =>
      board.dispatchEvent(type, { pointerType: 'touch', pointerId: id, clientX: box.x + x, clientY: box.y + y, bubbles: true });
    await touch('pointerdown', 10, 180, 300);
    await touch('pointerdown', 11, 220, 300);
    await touch('pointermove', 10, 140, 300);
    await touch('pointermove', 11, 260, 300);
    // Both fingers are released before the wheel is tried, so the pinch has ended by then.
    await touch('pointerup', 10, 140, 300);
    await touch('pointerup', 11, 260, 300);
    const transform = await layer(page).evaluate((c) => (c.parentElement as HTMLElement).style.transform);
    // The fingers start 40 apart (180 to 220) and end 120 apart (140 to 260): 120 / 40 = 3.
    expect(transform).toMatch(/scale\(3\)/);
    await page.screenshot({ path: `${shots}/sketch-pinch-zoom.png` });
    // The wheel zooms too, never beyond 5×.
    await page.mouse.move(box.x + 200, box.y + 300);
    // A negative delta zooms in. It is large enough to run past the limit from 3×, so the result
    // must stop at exactly 5.
    await page.mouse.wheel(0, -3000);
    await expect.poll(() => layer(page).evaluate((c) => (c.parentElement as HTMLElement).style.transform)).toMatch(/scale\(5\)/);
    // Nothing was drawn in move mode.
    await pad(page).getByRole('button', { name: 'Back' }).click();
    await expect(pad(page)).toHaveCount(0);
    // The three strokes drawn before move mode was chosen; neither the pinch nor the wheel may add
    // an item.
    expect(itemsOf(path.join(app.notesDir, 'Pad.bson'))).toHaveLength(3);
  });
});

test.describe('a drawing is never lost', () => {
  // An empty drawing in its own form (an empty BSON document): an empty file would be written once
  // opened, which a slow stroke could see before its own write.
  test.use({ appOptions: { prefs, files: { 'Pad.bson': '\x05\x00\x00\x00\x00' } }, viewport: { width: 400, height: 800 } });
  const file = (app: { notesDir: string }) => path.join(app.notesDir, 'Pad.bson');

  test('it is saved a short while after the last change with the pad still open (a tab can be killed without any event)', async ({ page, app, context }) => {
    // The listener is attached before the app opens, so a write caused by merely opening the
    // sketch would be counted too.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/file')) writes.push(r.url());
    });
    await openHome(page, app);
    await openSketch(page, 'Pad');
    await stroke(page, [50, 50], [150, 50]);
    // Nothing on the page is touched here: the save has to come by itself, and the poll waits for
    // it.
    await expect.poll(() => itemsOf(file(app)).length).toBe(1);
    expect(writes).toHaveLength(1); // once after the stroke, not on every pointer move
    // Another tab, while the first still has the pad open and has had no reason to save.
    const again = await context.newPage();
    await openHome(again, app);
    await openSketch(again, 'Pad');
    // The second tab loads from the file, so a visible stroke proves that the saved drawing can be
    // read while the first pad is still open.
    expect((await layerPixel(again, 100, 50))[3]).toBeGreaterThan(0);
  });

  // Closing with unload handlers does not wait for the page to go: reopen in a new one.
  const leaveTab: [string, (p: Page) => Promise<unknown>, boolean][] = [
    ['reloading', (p) => p.reload(), false],
    ['closing (with unload handlers)', (p) => p.close({ runBeforeUnload: true }), true],
    ['closing', (p) => p.close(), true],
  ];
  // One test for each way of leaving. `closes` says whether the page is gone afterwards and
  // another is needed for reopening.
  for (const [how, leaveBy, closes] of leaveTab) {
    test(`${how} the tab right after a stroke keeps it`, async ({ page, app, context }) => {
      await openHome(page, app);
      await openSketch(page, 'Pad');
      await stroke(page, [50, 50], [150, 50]);
      // No wait comes between the stroke and this, so the delayed save cannot be relied on to have
      // run.
      await leaveBy(page);
      // The write may arrive after the page has gone, so the file is polled before the sketch is
      // opened again.
      await expect.poll(() => itemsOf(file(app)).length).toBe(1);
      // A reloaded page can be used again. A closed one cannot, so another is opened in the same
      // browser context.
      const again = closes ? await context.newPage() : page;
      await openHome(again, app);
      await openSketch(again, 'Pad');
      expect((await layerPixel(again, 100, 50))[3]).toBeGreaterThan(0);
    });
  }
});

test.describe('on a small and a large window', () => {
  test.use({ appOptions: { prefs, files: { 'Pad.bson': '' } } });
  const sizes = [
    [360, 740],
    [390, 844],
    [1280, 800],
  ];
  for (const [width, height] of sizes) {
    test(`${width}×${height}: every tool is fully shown, and the surface is the window, shown from the top of the board`, async ({ page, app }) => {
      // The size is set before the pad opens, so the first layout is already made for this window.
      await page.setViewportSize({ width, height });
      await openHome(page, app);
      await openSketch(page, 'Pad');
      const bar = pad(page).getByRole('navigation', { name: 'Sketch tools' });
      const buttons = bar.getByRole('button');
      await expect(buttons).toHaveCount(10);
      // A ratio of 1 asks for the whole button to be in view; one that is cut off at the edge
      // fails.
      for (const b of await buttons.all()) await expect(b).toBeInViewport({ ratio: 1 });
      // The selected tool keeps its larger icon where it fits; the others stay at 24.
      const iconWidth = async (name: string) => (await tool(page, name).locator('svg').boundingBox())!.width;
      await expect.poll(() => iconWidth('Pencil')).toBe(36);
      expect(await iconWidth('Brush')).toBe(24);

      const topBar = (await pad(page).locator('header').boundingBox())!;
      const board = (await page.getByTestId('sketch-board').boundingBox())!;
      const tools = (await bar.boundingBox())!;
      const surface = (await layer(page).boundingBox())!;
      // With zero digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room
      // for fractional layout. The three checks together say that top bar, board and tool row
      // follow each other without a gap and end at the window's lower edge.
      expect(board.y).toBeCloseTo(topBar.y + topBar.height, 0);
      expect(board.y + board.height).toBeCloseTo(tools.y, 0);
      expect(tools.y + tools.height).toBeCloseTo(height, 0);
      // The surface is as large as the window and starts at the board's top; the board clips it.
      expect(surface).toEqual({ x: 0, y: board.y, width, height });
      // The canvas has one pixel for each CSS pixel, which is what lets `layerPixel` take surface
      // coordinates unchanged.
      expect(await layer(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([width, height]);
      // Every visible point draws where it is, down to the last visible row.
      const bottom = Math.floor(board.height) - 2;
      // Drawn close to the board's lower edge, where a surface stretched or shifted against the
      // board would put the line somewhere else. The point checked is the middle of the stroke.
      await stroke(page, [20, bottom], [120, bottom]);
      expect((await layerPixel(page, 70, bottom))[3]).toBeGreaterThan(0);
      await stroke(page, [20, 20], [width - 20, bottom - 20]);
      await page.screenshot({ path: `${shots}/sketch-window-${width}.png` });

      // Panning up in move mode brings the part below into view, as far as the surface's last row.
      await tool(page, 'Move').click();
      await stroke(page, [width / 2, bottom], [width / 2, 10]);
      const shift = await layer(page).evaluate((c) => (c.parentElement as HTMLElement).style.transform);
      // Moving the surface up gives a negative offset, so the sign is turned to get a distance.
      // The pattern also requires 0px sideways: the surface is as wide as the window and has
      // nowhere to go.
      const panned = -Number(/translate\(0px, (-?[\d.]+)px\)/.exec(shift)![1]);
      // The pan stops when the surface's last row reaches the board's lower edge. That is the part
      // the board had hidden, the window height less the board height, however long the drag was.
      expect(panned).toBeCloseTo(height - board.height, 0);
      // In move mode a drag pans, so a drawing tool has to be chosen again before the next stroke.
      await tool(page, 'Pencil').click();
      await stroke(page, [150, bottom], [250, bottom]);
      // The layer is read in surface coordinates, so the pan has to be added: with a pan of 100, a
      // stroke at board height 500 lands on surface row 600.
      expect((await layerPixel(page, 200, Math.round(bottom + panned)))[3]).toBeGreaterThan(0);
      // The first stroke along this row ended at x = 120 and the diagonal stopped 20 pixels above
      // it, so the point at x = 200 is empty unless the pan was ignored.
      expect((await layerPixel(page, 200, bottom))[3]).toBe(0); // not where it would be unpanned
      await page.screenshot({ path: `${shots}/sketch-window-${width}-panned.png` });
    });
  }

  test('on a window too narrow even for small buttons, the tool row scrolls and shows that it does', async ({ page, app }) => {
    await page.setViewportSize({ width: 240, height: 600 });
    await openHome(page, app);
    await openSketch(page, 'Pad');
    // The `data-scrolls` element inside the tool row is found only if the row has marked itself as
    // scrolling; the count of 1 checks that.
    const row = pad(page).getByRole('navigation', { name: 'Sketch tools' }).locator('[data-scrolls]');
    await expect(row).toHaveCount(1);
    // Reads the computed mask anew on each call, so it can be polled after the row has scrolled.
    const fade = () => row.evaluate((el) => getComputedStyle(el).maskImage);
    // A mask hides what lies under its transparent parts. Starting with opaque black at 0px means
    // the left edge is not faded.
    expect(await fade()).toMatch(/^linear-gradient\(to right, rgb\(0, 0, 0\) 0px/); // more to the right only
    await page.screenshot({ path: `${shots}/sketch-window-240.png` });
    // Playwright scrolls a button into view before clicking it, and that moves the row.
    await tool(page, 'Clear').click();
    await expect(tool(page, 'Clear')).toBeInViewport({ ratio: 1 });
    // The gradient now starts transparent, so the left edge fades. It is polled because the mask
    // follows the scrolling.
    await expect.poll(fade).toMatch(/^linear-gradient\(to right, rgba\(0, 0, 0, 0\) 0px/); // now more to the left
  });
});

test.describe('export', () => {
  // The folder's own name ends in ".bson", which decides the file name expected in the export
  // test.
  test.use({ appOptions: { prefs, files: { 'art.bson/Cat.bson': '' } }, viewport: { width: 400, height: 800 } });

  // An init script runs before the page's own scripts on every navigation, so the picker is
  // already gone when the app starts.
  test.beforeEach(async ({ page }) => {
    // Take the download path: the native save picker cannot be answered from a test.
    await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
  });

  test('PNG is the surface at 3× with a transparent background; SVG is the document; each download is announced', async ({ page, app }) => {
    await openHome(page, app);
    await tile(page, 'art.bson').click();
    await openSketch(page, 'Cat');
    await stroke(page, [10, 20], [30, 40]);
    const { width, height } = (await layer(page).boundingBox())!;
    expect([width, height]).toEqual([400, 800]); // the window's size

    // The wait starts before the menu is used; begun afterwards, it could miss a quick download.
    const png = page.waitForEvent('download');
    await padMenu(page, 'Export', 'Export PNG');
    const pngDownload = await png;
    // The first ".bson" of the path is in the folder name, so the proposed name keeps its ".bson".
    expect(pngDownload.suggestedFilename()).toBe('Cat.bson');
    await expect(banner(page, 'Exported Cat.bson')).toBeVisible();
    const image = decodePng(fs.readFileSync(await pngDownload.path()));
    // 3 × 400 and 3 × 800, from the surface size measured above.
    expect([image.width, image.height]).toEqual([1200, 2400]);
    // Alpha 0 in the first and the last pixel, both far from the stroke, shows that no background
    // was painted.
    expect(image.pixel(0, 0)[3]).toBe(0);
    expect(image.pixel(1199, 2399)[3]).toBe(0);
    expect(image.pixel(60, 90)[3]).toBeGreaterThan(0); // (20, 30) on the stroke, at 3×

    const svg = page.waitForEvent('download');
    await padMenu(page, 'Export', 'Export SVG');
    const text = fs.readFileSync(await (await svg).path(), 'utf8');
    expect(text.split('\n')[0]).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="400.0" height="800.0" viewBox="0 0 400.0 800.0">');
    // The stroke's first and last points are fixed, while `[^"]*` lets through the points that the
    // mouse passes between them. The `m` flag lets `^` and `$` match at a line, since the path
    // follows the `<svg>` line.
    expect(text).toMatch(/^<path d="M 10\.0 20\.0 L [^"]*30\.0 40\.0 " stroke="#000000" stroke-width="1\.0" fill="none" stroke-opacity="1\.0"\/><\/svg>$/m);
  });
});

test.describe('export through the save picker', () => {
  test.use({ appOptions: { prefs, files: { 'Pic.bson': '' } }, viewport: { width: 400, height: 800 } });

  test.beforeEach(async ({ page }) => {
    // A stand-in picker: saves into a page variable, or answers as the test asks.
    await page.addInitScript(() => {
      const w = window as unknown as { pickerAnswer: string; saved: number; asked: number; showSaveFilePicker: unknown };
      // These variables live in the page, so a test can change the answer between exports without
      // reloading, and a reload would set them back.
      w.pickerAnswer = 'save';
      w.saved = 0;
      w.asked = 0;
      w.showSaveFilePicker = async () => {
        // Counted before the answer is chosen, so cancelled and refused calls are included.
        w.asked++;
        // A browser's picker rejects with `AbortError` when the user dismisses it, so this name is
        // what tells a cancel from a failure.
        if (w.pickerAnswer === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
        if (w.pickerAnswer === 'refuse') throw new DOMException('The request is not allowed.', 'NotAllowedError');
        // Only as much of a file handle as saving needs: a writable with `write` and `close`. The
        // size of the last blob is kept as proof that something was written.
        return { createWritable: async () => ({ write: async (b: Blob) => void (w.saved = b.size), close: async () => {} }) };
      };
    });
  });

  test('a save says which file was written, a cancel says nothing, a failure shows an error', async ({ page, app }) => {
    await openHome(page, app);
    await openSketch(page, 'Pic');
    await stroke(page, [10, 20], [30, 40]);
    await padMenu(page, 'Export', 'Export SVG');
    await expect(banner(page, 'Exported Pic.svg')).toBeVisible();
    // The size shows that real content reached the picker's file and that the banner did not
    // appear for an empty one.
    expect(await page.evaluate(() => (window as unknown as { saved: number }).saved)).toBeGreaterThan(100);

    // The SVG export was the first call to the picker, so the cancelled one brings `asked` to 2.
    await page.evaluate(() => ((window as unknown as { pickerAnswer: string }).pickerAnswer = 'cancel'));
    await padMenu(page, 'Export', 'Export PNG');
    // The picker is asked once the picture is made, which takes a while on a slow machine.
    await expect.poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(2);
    await settled(page);
    // Filtered by file name, because the banner of the earlier SVG export may still be on screen.
    await expect(page.getByRole('alert').filter({ hasText: 'Pic.png' })).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as { pickerAnswer: string }).pickerAnswer = 'refuse'));
    await padMenu(page, 'Export', 'Export PNG');
    // The exception's own message is shown to the user after the fixed text.
    await expect(banner(page, 'Error exporting sketch: The request is not allowed.')).toBeVisible();
    await page.screenshot({ path: `${shots}/sketch-export-banners.png` });
  });
});

test.describe('a damaged file', () => {
  const damaged = Buffer.from([0x13, 0x37, 0xde, 0xad, 0xbe, 0xef, 0x00, 0x01, 0x02, 0x03]);
  test.use({ appOptions: { prefs, files: { 'Broken.bson': damaged } }, viewport: { width: 400, height: 800 } });

  test('shows the load error and is unchanged after leaving, also when the tab is hidden', async ({ page, app }) => {
    const writes: string[] = [];
    // Any PUT counts here, whatever its address. Listening starts before the app opens, so the
    // whole visit is covered.
    page.on('request', (r) => {
      if (r.method() === 'PUT') writes.push(r.url());
    });
    await openHome(page, app);
    await tile(page, 'Broken').click();
    // The tile is clicked directly and the message awaited, as `openSketch` would wait for the
    // canvas instead.
    await expect(pad(page).getByText('Error loading sketch data, try reopening file again')).toBeVisible();
    await page.screenshot({ path: `${shots}/sketch-load-error.png` });
    await page.evaluate(() => {
      // The page under test is not really hidden, so the state is overridden first and the event
      // sent after it; a handler that reads the state then finds "hidden".
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await leave(page);
    // Hiding and leaving send their writes at once; none went out.
    expect(writes).toEqual([]);
    // Compared byte for byte, so replacing the content with an empty document would fail as well.
    expect(fs.readFileSync(path.join(app.notesDir, 'Broken.bson'))).toEqual(damaged);
  });
});

test.describe('a sketch reached through a link that leads outside the notes folder', () => {
  test.use({ appOptions: { prefs }, viewport: { width: 400, height: 800 } });

  test('is shown read-only and says why: no tools, and nothing is written on leaving', async ({ page, app }) => {
    // Next to the notes folder, not in it, so the link made below leads outside.
    const far = path.join(path.dirname(app.notesDir), 'far.bson');
    // Eleven points, 20 pixels apart, turned from pairs into the `dx`/`dy` form that items are
    // made of.
    const points = line([50, 50], [250, 50], 10).map(([dx, dy]) => ({ dx, dy }));
    const drawn = Buffer.from(SketchDataConverter.toBson([createItem(points, SketchConfig.initial())]));
    fs.writeFileSync(far, drawn);
    // The link has to exist before the home page opens, as the sketch is opened by its tile there.
    fs.symlinkSync(far, path.join(app.notesDir, 'Far.bson'));
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') writes.push(r.url());
    });
    await openHome(page, app);
    await openSketch(page, 'Far');
    await expect(pad(page).getByText('This sketch is outside the notes folder (through a link)')).toBeVisible();
    // Missing altogether, not merely disabled: a read-only pad has neither the history buttons nor
    // the tools.
    await expect(pad(page).getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(tool(page, 'Pencil')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/sketch-through-link.png` });
    await leave(page);
    expect(writes).toEqual([]);
    // The target is read, not the link, since a write through the link would have changed this
    // file.
    expect(fs.readFileSync(far)).toEqual(drawn);
  });
});
