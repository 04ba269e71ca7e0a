/*
 * Drives the PDF viewer with documents generated in memory and checks paging, zoom, rotation,
 * passwords, search, highlighting, error messages and pictures. Most tests run in a narrow and a
 * wide window. The generated documents are built once when the module loads and shared, so their
 * page and match counts serve as the expected values. Tests on a readable text document begin with
 * openPdf, which waits for paint and text, while tests on locked, broken or picture-only files
 * click the tile themselves because that wait would not end for them.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { pinch as spread } from './touch';
import { jpxPdf, passwordPdf, searchablePdf, textPdf, wordPdf } from './pdf-writer';

/**
 * Page 1 holds the first occurrence, page 2 the second and third, page 3 none, and so on in groups
 * of three pages. The search test relies on this order.
 */
const doc = searchablePdf(15, 'vellum', (p) => p % 3); // 15 occurrences: 0, 1 or 2 a page
const onePage = textPdf([['Just one page']]);
/**
 * This one accepts no password at all, while the file below opens with the right one, so giving up
 * and succeeding can both be tested.
 */
const locked = textPdf([['Secret page']], { locked: true });
const big = searchablePdf(500, 'vellum', () => 0);
const secret = passwordPdf(['Behind the password'], 'tulip');
// The word lies far from the page's top left corner, where a misplaced text layer strays most.
const corner = { 'Corner.pdf': wordPdf('Boeing', 470, 60), 'Turned.pdf': wordPdf('Boeing', 470, 60, 90) };

const prefs = { firstTimeUser: false };
/**
 * Names match exactly, because by default a name matches as a substring in any case, and Search
 * would also find Clear search.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Opens a PDF from the home screen and waits for its first page to be painted. */
async function openPdf(page: Page, app: Parameters<typeof openHome>[1], name: string) {
  await openHome(page, app);
  await tile(page, name).click();
  await expect(page.locator('.page[data-page-number="1"] canvas')).toBeVisible();
  await expect(page.locator('.page[data-page-number="1"] .textLayer span').first()).toBeAttached();
}

for (const viewport of [{ width: 420, height: 860 }, { width: 1280, height: 800 }]) {
  test.describe(`PDF viewer ${viewport.width}`, () => {
    test.use({ viewport, appOptions: { prefs, files: { 'Manual.pdf': doc.bytes, 'One.pdf': onePage, 'Broken.pdf': 'this is not a PDF at all\n', 'Locked.pdf': locked, 'Secret.pdf': secret, ...corner } } });

    test('page buttons and zoom limits follow the document', async ({ page, app }) => {
      await openPdf(page, app, 'Manual.pdf');
      await expect(page.getByRole('heading', { name: 'Manual.pdf' })).toBeVisible();
      await expect(button(page, 'Top Page')).toBeDisabled();
      await expect(button(page, 'Last Page')).toBeEnabled();
      await expect(page.getByRole('textbox', { name: 'Page number' })).toHaveValue('1');
      await expect(page.getByTestId('page-indicator')).toContainText('/ 15');
      await shot(page, `pdf-first-${viewport.width}`);

      await button(page, 'Last Page').click();
      await expect(button(page, 'Last Page')).toBeDisabled();
      await expect(button(page, 'Top Page')).toBeEnabled();
      await expect(page.locator('.page[data-page-number="15"] canvas')).toBeVisible();
      await button(page, 'Top Page').click();
      await expect(button(page, 'Top Page')).toBeDisabled();

      // A click waits until its button is enabled, so all eight clicks must find Zoom In usable
      // and the limit must be reached exactly with the eighth. One step fewer in the zoom range
      // would leave the last click waiting until the test times out.
      for (let i = 0; i < 8; i++) await button(page, 'Zoom In').click();
      await expect(button(page, 'Zoom In')).toBeDisabled();
      await expect(button(page, 'Zoom Out')).toBeEnabled();
      await shot(page, `pdf-zoomed-${viewport.width}`);
      // Down past the fitted width, one step further: the whole page in view.
      for (let i = 0; i < 9; i++) await button(page, 'Zoom Out').click();
      await expect(button(page, 'Zoom Out')).toBeDisabled();
      const container = (await page.getByTestId('pdf-container').boundingBox())!;
      // The page is measured repeatedly because its new size may arrive after the button has
      // changed.
      await expect.poll(async () => (await page.locator('.page[data-page-number="1"]').boundingBox())!.height).toBeLessThan(container.height);
      await shot(page, `pdf-whole-page-${viewport.width}`);
    });

    test('the page box shows where one is and goes to a typed page', async ({ page, app }) => {
      await openPdf(page, app, 'Manual.pdf');
      const box = page.getByRole('textbox', { name: 'Page number' });
      await expect(box).toHaveValue('1');
      // Page 7 is reached first so that a refused entry has something to fall back to: 99 is past
      // the 15 pages and abc is no number, and both put 7 back. The last entry checks the upper
      // end of the range.
      for (const [typed, shown] of [['7', '7'], ['99', '7'], ['abc', '7'], ['15', '15']] as const) {
        await box.fill(typed);
        await box.press('Enter');
        // The typed text is passed as the message, so a failure tells which entry it belongs to.
        await expect(box, typed).toHaveValue(shown);
      }
      await expect(page.locator('.page[data-page-number="15"] canvas')).toBeVisible();
      await expect(button(page, 'Last Page')).toBeDisabled();
      // Escape in the box is the box's: the viewer stays.
      await box.press('Escape');
      await expect(box).toBeVisible();
      await button(page, 'Top Page').click();
      await expect(box).toHaveValue('1');
    });

    test('rotate turns every page a quarter turn at each press', async ({ page, app }) => {
      await openPdf(page, app, 'Manual.pdf');
      const first = page.locator('.page[data-page-number="1"]');
      // Pages are 612 by 792 points, so an unturned one is taller than wide. A quarter turn swaps
      // the two.
      const shape = async () => {
        const b = (await first.boundingBox())!;
        return b.width > b.height ? 'landscape' : 'portrait';
      };
      expect(await shape()).toBe('portrait');
      // Neighbouring entries differ, so a poll cannot pass on the shape left by the press before.
      // Four presses lead back to the start.
      for (const expected of ['landscape', 'portrait', 'landscape', 'portrait']) {
        await button(page, 'Rotate').click();
        await expect.poll(shape).toBe(expected);
      }
      // One more press leaves the page lying on its side for the screenshot, after its canvas is
      // visible.
      await button(page, 'Rotate').click();
      await expect(first.locator('canvas')).toBeVisible();
      await shot(page, `pdf-rotated-${viewport.width}`);
    });

    test('a locked PDF asks for its password, again after a wrong one, and opens with the right one', async ({ page, app }) => {
      await openHome(page, app);
      await tile(page, 'Secret.pdf').click();
      const dialog = page.getByRole('dialog', { name: 'Password Required' });
      await expect(dialog).toContainText('This PDF is protected by a password.');
      await dialog.getByLabel('Password').fill('wrong');
      await dialog.getByRole('button', { name: 'Open' }).click();
      // A wrong password keeps the same dialog open with another message, so the second attempt
      // can go on in it.
      await expect(dialog).toContainText('That password is not right. Try again.');
      await shot(page, `pdf-password-${viewport.width}`);
      await dialog.getByLabel('Password').fill('tulip');
      // The first attempt used the button and this one uses the Enter key, so both ways of
      // submitting are covered.
      await dialog.getByLabel('Password').press('Enter');
      await expect(dialog).toHaveCount(0);
      // The words can be read only after decryption, so finding them in the text layer shows that
      // the password was really applied.
      await expect(page.locator('.page[data-page-number="1"] .textLayer')).toContainText('Behind the password');
    });

    test('cancelling the password says why nothing is shown', async ({ page, app }) => {
      await openHome(page, app);
      await tile(page, 'Secret.pdf').click();
      await page.getByRole('dialog', { name: 'Password Required' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'This PDF is protected by a password and cannot be opened.' })).toBeVisible();
    });

    test('a search counts every occurrence, steps through them and clears', async ({ page, app }) => {
      await openPdf(page, app, 'Manual.pdf');
      await button(page, 'Search').click();
      const field = page.getByRole('textbox', { name: 'Search in document' });
      await expect(field).toBeFocused();
      await field.fill('vellum');
      const counter = page.getByTestId('search-counter');
      await expect(counter).toHaveText(`1 / ${doc.total}`);
      // Stepping does not wrap around: at the first match there is nothing before it.
      await expect(button(page, 'Previous match')).toBeDisabled();
      await button(page, 'Next match').click();
      await expect(counter).toHaveText(`2 / ${doc.total}`);
      await expect(button(page, 'Previous match')).toBeEnabled();
      await expect(page.locator('.textLayer .highlight').first()).toBeVisible();
      await shot(page, `pdf-search-${viewport.width}`);

      await button(page, 'Clear search').click();
      await expect(field).toHaveValue('');
      // Clearing keeps the focus in the field, so another search can be typed at once.
      await expect(field).toBeFocused();
      await expect(counter).toHaveCount(0);
      await expect(page.locator('.textLayer .highlight')).toHaveCount(0);
      await expect(button(page, 'Clear search')).toBeDisabled();

      // Closing the bar with the search button also empties the field and removes the highlighting.
      await field.fill('vellum');
      // A search starts at the page in view (now page 2, whose first occurrence is the second).
      await expect(counter).toHaveText(`2 / ${doc.total}`);
      // The same button opens and closes the bar. Opening it again must show an empty field, not
      // the last search.
      await button(page, 'Search').click();
      await expect(field).toHaveCount(0);
      await expect(page.locator('.textLayer .highlight')).toHaveCount(0);
      await button(page, 'Search').click();
      await expect(field).toHaveValue('');
    });

    for (const name of Object.keys(corner)) {
      test(`the search highlight lies on its word as the page draws it (${name})`, async ({ page, app }) => {
        await openPdf(page, app, name);
        await button(page, 'Search').click();
        await page.getByRole('textbox', { name: 'Search in document' }).fill('Boeing');
        await expect(page.locator('.textLayer .highlight.selected')).toBeVisible();
        // The page's only ink is the word: the centre of its dark pixels and the highlight's centre
        // must each fall inside the other's box.
        const onWord = () =>
          page.evaluate(() => {
            const canvas = document.querySelector<HTMLCanvasElement>('.page[data-page-number="1"] canvas')!;
            // Pixel data is counted in the canvas's own pixels, which can be finer than the size
            // it is shown at.
            const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
            // The box starts inside out, so the first dark pixel sets all four edges, and a right
            // edge still at -1 means that none was found.
            let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
            for (let y = 0; y < height; y++)
              for (let x = 0; x < width; x++) {
                // Four bytes describe one pixel, so in a canvas 100 wide the pixel at x 5, y 2
                // starts at (2 * 100 + 5) * 4 = 820.
                const i = (y * width + x) * 4;
                // The three channels add up to 765 for white. Pixels from 384 upwards are skipped,
                // so the pale edges of the letters do not widen the box: a grey of 127 gives 381
                // and counts, 128 gives 384 and does not.
                if (data[i] + data[i + 1] + data[i + 2] >= 384) continue;
                [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
              }
            if (x1 < 0) return 'no ink yet';
            const c = canvas.getBoundingClientRect();
            // These factors turn canvas pixels into page coordinates: a canvas 1224 pixels wide
            // shown at 612 gives 0.5.
            const [sx, sy] = [c.width / width, c.height / height];
            // One is added on the right and at the bottom to include the whole last pixel. At a
            // factor of 0.5, dark pixels 100 to 199 cover 50 to 100 in page units.
            const ink = { left: c.left + x0 * sx, right: c.left + (x1 + 1) * sx, top: c.top + y0 * sy, bottom: c.top + (y1 + 1) * sy };
            const hl = document.querySelector('.textLayer .highlight.selected')!.getBoundingClientRect();
            const inside = (x: number, y: number, r: { left: number; right: number; top: number; bottom: number }) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
            // One test alone would be too weak: a highlight spanning the entire page could contain
            // the word's centre, but its own centre would then lie off the word in the corner.
            const ok = inside((ink.left + ink.right) / 2, (ink.top + ink.bottom) / 2, hl) && inside((hl.left + hl.right) / 2, (hl.top + hl.bottom) / 2, ink);
            const box = (r: { left: number; right: number; top: number; bottom: number }) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
            return ok ? 'on its word' : `ink ${box(ink)}, highlight ${box(hl)}`;
          });
        // Polling covers the time in which the canvas has no ink yet or the view is still
        // scrolling to the match.
        await expect.poll(onWord).toBe('on its word');
        const hl = (await page.locator('.textLayer .highlight.selected').boundingBox())!;
        // The picture takes in 80 pixels on either side of the highlight and 60 above and below.
        // Its origin is held at 0 or more: a highlight at x 30 would otherwise start at -50.
        const clip = { x: Math.max(0, hl.x - 80), y: Math.max(0, hl.y - 60), width: 160 + hl.width, height: 120 + hl.height };
        await page.screenshot({ path: `test-results/screens/pdf-highlight-${name}-${viewport.width}.png`, clip });
      });
    }

    test('a one-page document has both page buttons disabled', async ({ page, app }) => {
      await openPdf(page, app, 'One.pdf');
      // The only page is first and last at once, so neither direction has anywhere to go.
      await expect(button(page, 'Top Page')).toBeDisabled();
      await expect(button(page, 'Last Page')).toBeDisabled();
      // The search for the menu button is limited to the viewer's region, so a button of the same
      // name elsewhere on the screen cannot be matched.
      await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Open Location' }).click();
      await expect(page.getByText('Currently not supported on mobile')).toBeVisible();
    });

    for (const [name, message] of [
      ['Broken.pdf', 'This file is damaged or is not a PDF, so it cannot be shown.'],
      ['Locked.pdf', 'This PDF is protected by a password and cannot be opened.'],
    ]) {
      test(`${name} says why it cannot be shown instead of a blank page`, async ({ page, app }) => {
        await openHome(page, app);
        await tile(page, name).click();
        // No password opens this one: giving up on the question leaves the reason.
        if (name === 'Locked.pdf') await page.getByRole('dialog', { name: 'Password Required' }).getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
        // With no document to show, the viewer stays open but its zoom has nothing to act on.
        await expect(button(page, 'Zoom In')).toBeDisabled();
        await shot(page, `pdf-${name}-${viewport.width}`);
      });
    }
  });
}

test.describe('window size', () => {
  test.use({ viewport: { width: 420, height: 860 }, appOptions: { prefs, files: { 'Manual.pdf': doc.bytes } } });

  test('the fitted page follows a wider window', async ({ page, app }) => {
    await openPdf(page, app, 'Manual.pdf');
    const pageWidth = () => page.locator('.page[data-page-number="1"]').evaluate((el) => el.getBoundingClientRect().width);
    const narrow = await pageWidth();
    expect(narrow).toBeLessThan(420);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The first width is below 420, so doubling it needs the page to be fitted anew. A page 400
    // wide, for example, has to grow beyond 800 in the window of 1280.
    await expect.poll(pageWidth).toBeGreaterThan(narrow * 2);
  });
});

test.describe('pinch zoom', () => {
  test.use({ viewport: { width: 420, height: 860 }, hasTouch: true, isMobile: true, appOptions: { prefs, files: { 'Manual.pdf': doc.bytes } } });

  test('spreading two fingers zooms in, within the same limit as the buttons', async ({ page, app }) => {
    await openPdf(page, app, 'Manual.pdf');
    const pinch = (from: number, to: number) => spread(page, page.getByTestId('pdf-container'), from, to);
    // Doubling the distance between the fingers must end between the two limits, which is why both
    // zoom buttons have to be enabled afterwards.
    await pinch(80, 160);
    await expect(button(page, 'Zoom Out')).toBeEnabled();
    await expect(button(page, 'Zoom In')).toBeEnabled();
    // However many spreads it takes (a busy browser may merge the moves of one), the zoom stops
    // at the buttons' limit each way.
    await expect(async () => {
      // The whole block is repeated until it passes. The short timeout on the check makes a failed
      // attempt go on to another spread quickly instead of waiting out the default.
      await pinch(40, 380);
      await expect(button(page, 'Zoom In')).toBeDisabled({ timeout: 1000 });
    }).toPass();
    await expect(async () => {
      await pinch(380, 40);
      await expect(button(page, 'Zoom Out')).toBeDisabled({ timeout: 1000 });
    }).toPass();
  });
});

test.describe('large PDF', () => {
  test.use({ appOptions: { prefs, files: { 'Big.pdf': big.bytes } } });

  test('500 pages open without painting them all, read in ranges', async ({ page, app }) => {
    const ranges: number[] = [];
    page.on('response', (r) => {
      // Only file requests that asked for a byte range are recorded. The listener is attached
      // before the document opens, so the first reads are included.
      if (r.url().includes('/api/file') && r.request().headers()['range']) ranges.push(r.status());
    });
    await openPdf(page, app, 'Big.pdf');
    // Every page has its element from the start, but fewer than ten hold a canvas, so painting is
    // left to the pages near the view.
    await expect(page.locator('.page')).toHaveCount(500);
    expect(await page.locator('.page canvas').count()).toBeLessThan(10);
    // This check is needed because the next one would also pass on an empty list. Status 206 is
    // the answer for partial content, while 200 would mean the whole file was sent in spite of the
    // range.
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.every((s) => s === 206)).toBe(true);
    await button(page, 'Last Page').click();
    // The last page is painted only when reached, which shows that the unpainted pages are still
    // available.
    await expect(page.locator('.page[data-page-number="500"] canvas')).toBeVisible();
  });
});

test.describe('pictures in a PDF', () => {
  test.use({ appOptions: { prefs, files: { 'Scan.pdf': jpxPdf() } } });

  test('a JPEG 2000 picture is decoded and drawn, with no refusal by the security policy', async ({ page, app }) => {
    const problems: string[] = [];
    // The parameter names just the two methods used, so one function serves messages from the page
    // and from its workers. Errors count whatever they say, and other messages only if they
    // mention WebAssembly or the content policy.
    const watch = (m: { type: () => string; text: () => string }) => {
      if (m.type() === 'error' || /wasm|WebAssembly|Content Security Policy/i.test(m.text())) problems.push(m.text());
    };
    page.on('console', watch);
    // Workers have their own console, so each one is watched as it starts. This has to be in place
    // before the document opens.
    page.on('worker', (w) => w.on('console', watch));
    await openHome(page, app);
    // The page holds no text, so the wait for a text layer in openPdf could not succeed here.
    await tile(page, 'Scan.pdf').click();
    const canvas = page.locator('.page[data-page-number="1"] canvas');
    // The picture covers the middle of the page: its pixels there are the gradient, not the white paper.
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d')!;
          // The picture spans 72 to 540 across and 200 to 668 up on a page of 612 by 792, so the
          // centre at 306, 396 lies inside it.
          const [r, g, b] = ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
          // White paper adds up to 765, well above this limit, so a page painted without its
          // picture keeps the poll waiting.
          return r + g + b < 600;
        }),
      )
      .toBe(true);
    await shot(page, 'pdf-jpx');
    // Checked last, once the picture has been drawn, so messages logged while it was decoded are
    // in the list.
    expect(problems).toEqual([]);
  });
});
