/*
 * Checks that a jump to a heading deep in a long note lands exactly, although pictures above it
 * load later and change the height of the content. Each test holds the picture requests back,
 * jumps, lets the pictures in and measures the heading again. The jump comes from the contents
 * list or from a wiki link in another note, and one test scrolls away first to see that the
 * reader's position wins. The hold must be in place before the note opens, or the pictures could
 * arrive ahead of the jump.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile, tilesSettled } from './items-helpers';
import { png } from './png';

/** 80 code blocks above the heading, with pictures and tables among them, and text after it. */
function longNote(): string {
  const parts = ['# Long note', ''];
  for (let i = 0; i < 80; i++) {
    parts.push(`Paragraph ${i} before the code.`, '', '```js', ...Array.from({ length: 8 }, (_, k) => `const v${i}_${k} = ${k}; // line ${k}`), '```', '');
    // True for i = 5, 15, … 75, which gives eight pictures; PICTURES has to match.
    if (i % 10 === 5) parts.push(`![picture ${i}](big.png)`, '');
    // True for i = 10, 30, 50 and 70: four tables.
    if (i % 20 === 10) parts.push('| a | b | c |', '|---|---|---|', ...Array.from({ length: 12 }, (_, r) => `| ${r} | row ${r} | cell |`), '');
  }
  // The text below the heading gives the preview enough to scroll that the heading can reach the
  // top.
  parts.push('## Target heading', '', ...Array.from({ length: 60 }, (_, i) => `Text after the heading, paragraph ${i}.\n`));
  return parts.join('\n');
}

const PICTURES = 8;

/** Holds every picture request until `release` is called, so pictures arrive after the jump. */
async function holdPictures(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  // A held route is neither continued nor answered, so its request stays pending. Once open is
  // set, later requests go straight through.
  await page.route(/\/api\/file\?path=.*big\.png/, (route) => (open ? route.continue() : void held.push(route)));
  return () => {
    open = true;
    // splice empties the list as it hands the routes over, so a second call cannot continue a
    // route twice.
    for (const r of held.splice(0)) void r.continue();
  };
}

/** The top of the heading's block (the heading and the space above it), less the top of the scrolling preview. */
async function offsetInView(heading: Locator, preview: Locator): Promise<number> {
  // Fetched anew on each call, so polling follows the locator when another preview opens on top.
  const box = await preview.elementHandle();
  // Zero means flush with the top and a positive number means lower: a block at 350 in a preview
  // starting at 50 gives 300.
  return heading.evaluate((h, b) => h.closest('.vm-slot')!.getBoundingClientRect().top - (b as Element).getBoundingClientRect().top, box);
}

async function picturesLoaded(preview: Locator) {
  // A picture that failed to load is complete as well, but has a natural width of 0. Image
  // elements are counted, not requests, since the pictures share one address.
  await expect
    .poll(() => preview.locator('img[alt^="picture"]').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(PICTURES);
}

/**
 * Leaves the contents list open; callers press Escape when they need it out of the way.
 */
async function jumpWithContents(page: Page) {
  await page.getByRole('button', { name: 'Table of Contents' }).click();
  await page.getByRole('list', { name: 'Table of Contents' }).getByText('Target heading').click();
}

for (const [name, size] of [
  ['wide', { width: 1280, height: 800 }],
  ['narrow', { width: 420, height: 860 }],
] as const) {
  test.describe(`jumping to a heading of a long note (${name})`, () => {
    test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'long.md': longNote(), 'big.png': png(600, 400, [60, 140, 90]), 'start.md': 'Go to [[long#Target heading|the target]].' } } });

    test('the contents list lands the heading at the top and keeps it there while pictures load', async ({ page, app }) => {
      await page.setViewportSize(size);
      const release = await holdPictures(page);
      await openHome(page, app);
      await tilesSettled(page);
      await tile(page, 'long').click();
      const preview = page.getByTestId('note-preview');
      await expect(preview.getByRole('heading', { name: 'Long note' })).toBeVisible();
      await jumpWithContents(page);
      // includeHidden finds the heading even if the open contents list hides the note from the
      // accessibility tree.
      const heading = preview.getByRole('heading', { name: 'Target heading', includeHidden: true });
      // Less than one pixel off in either direction, which leaves room for fractional layout
      // positions.
      await expect.poll(async () => Math.abs(await offsetInView(heading, preview))).toBeLessThan(1);
      release();
      await picturesLoaded(preview);
      // The same measure again: eight pictures have grown above the heading, and without a
      // correction they would have pushed it down.
      await expect.poll(async () => Math.abs(await offsetInView(heading, preview))).toBeLessThan(1);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('list', { name: 'Table of Contents' })).toBeHidden();
      await page.screenshot({ path: `test-results/screens/markdown-jump-${name}.png` });
    });

    test('after the reader scrolls, loading pictures never pull the view back', async ({ page, app }) => {
      await page.setViewportSize(size);
      const release = await holdPictures(page);
      await openHome(page, app);
      await tilesSettled(page);
      await tile(page, 'long').click();
      const preview = page.getByTestId('note-preview');
      await jumpWithContents(page);
      const heading = preview.getByRole('heading', { name: 'Target heading', includeHidden: true });
      await expect.poll(async () => Math.abs(await offsetInView(heading, preview))).toBeLessThan(1);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('list', { name: 'Table of Contents' })).toBeHidden();
      const box = (await preview.boundingBox())!;
      // Wheel events go to whatever is under the pointer, so it is put in the middle of the
      // preview first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      // Scrolling up by 300 moves the heading from about 0 to about 300 below the top; 200 leaves
      // some slack.
      await expect.poll(() => offsetInView(heading, preview)).toBeGreaterThan(200);
      release();
      await picturesLoaded(preview);
      // A view pulled back to the heading would measure near 0. Pictures pushing the heading
      // further down are allowed, so there is no upper limit.
      expect(await offsetInView(heading, preview)).toBeGreaterThan(200);
    });

    test('a wiki link naming the heading opens the note with the heading at the top', async ({ page, app }) => {
      await page.setViewportSize(size);
      const release = await holdPictures(page);
      await openHome(page, app);
      await tilesSettled(page);
      await tile(page, 'start').click();
      await page.getByTestId('note-preview').getByRole('link', { name: 'the target' }).click();
      // The start note's preview stays underneath, so the last one belongs to the note the link
      // opened.
      const preview = page.getByTestId('note-preview').last();
      const heading = preview.getByRole('heading', { name: 'Target heading', includeHidden: true });
      await expect.poll(async () => Math.abs(await offsetInView(heading, preview))).toBeLessThan(1);
      release();
      await picturesLoaded(preview);
      await expect.poll(async () => Math.abs(await offsetInView(heading, preview))).toBeLessThan(1);
    });
  });
}
