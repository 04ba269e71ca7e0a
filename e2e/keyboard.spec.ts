/*
 * Drives the home screen and the pages opened from it with the keyboard and checks where the focus
 * ends up. The tests share six files in a fixed sort order, so arrow moves have predictable
 * targets. tabTo walks the focus forward to a named element and focusedName reads back where it
 * is, while pageRegion and focusInPage tell whether a page is open and still holds the focus. A
 * key press acts on whatever the previous one left focused, so the order of steps matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { textPdf } from './pdf-writer';
import { gradientPng } from './png';
import { openSettings } from './settings-helpers';

const files = {
  'Alpha.md': 'first note',
  'Beta.md': 'second note',
  'Gamma.md': 'third note',
  'Delta.md': 'fourth note',
  'Manual.pdf': textPdf([['Page one']]),
  'Photo.png': gradientPng(40, 30),
};
/**
 * The arrow steps count on this order: a file added to the list above can shift their targets and
 * must go into names as well.
 */
const prefs = { sortOrder: 'titleAsc', folderPriority: 'none' };
/**
 * Notes are labelled without ".md"; other files keep their extension.
 */
const names = ['Alpha', 'Beta', 'Delta', 'Gamma', 'Manual.pdf', 'Photo.png'];

const pageRegion = (page: Page) => page.getByRole('region', { name: 'page', exact: true });
/**
 * With nothing focused the active element is the body, so this gives the text of the whole
 * document rather than an empty string.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
/** Focus is on the open page, or passing the window's own controls (the document's end). */
const focusInPage = (page: Page) =>
  page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('[role="region"][aria-label="page"]'));

/** Presses Tab until the focus is on the element named `name`; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 30): Promise<number> {
  // The count starts from the current focus, and the element focused at the start is not looked at
  // before the first press.
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return n;
  }
  throw new Error(`${name} not reached in ${limit} presses`);
}

test.use({ appOptions: { prefs, files } });

test.describe('the home screen by keyboard', () => {
  test('"Create" comes right after the bars, the grid is one Tab stop and arrows move inside it', async ({ page, app }) => {
    await openHome(page, app);
    await expect(tile(page, 'Alpha')).toBeVisible();
    const create = await tabTo(page, 'Create');
    const first = await tabTo(page, 'Alpha');
    // Counted from "Create", not from the top of the document: at most one other stop may lie
    // between it and the grid.
    expect(first).toBeLessThanOrEqual(2);
    expect(create).toBeLessThan(10);
    // Leaving the grid takes one press, whichever tile holds the stop.
    await page.keyboard.press('Tab');
    expect(names).not.toContain(await focusedName(page));
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Alpha');

    for (const [key, to] of [
      ['ArrowRight', 'Beta'],
      ['ArrowRight', 'Delta'],
      ['ArrowLeft', 'Beta'],
      ['End', 'Photo.png'],
      ['Home', 'Alpha'],
    ] as const) {
      await page.keyboard.press(key);
      // Polled, so a focus that moves shortly after the key press still counts.
      await expect.poll(() => focusedName(page), { message: `${key} → ${to}` }).toBe(to);
    }
    // In two columns, down stays in the column: the next tile below, not the next in order.
    await page.keyboard.press('ArrowDown');
    const below = await focusedName(page);
    // Alpha would mean the key did nothing, Beta that it moved by order. The exact tile is left
    // open.
    expect(below).not.toBe('Alpha');
    expect(below).not.toBe('Beta');

    // The tile that was left holds the stop when Tab comes back.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(below);
  });

  for (const key of ['Shift+F10', 'ContextMenu']) {
    test(`${key} opens the item menu of the focused tile, Enter opens the item`, async ({ page, app }) => {
      await openHome(page, app);
      await tabTo(page, 'Alpha');
      // Moves off Alpha, so the menu and Enter are tried on a tile that Tab did not land on.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press(key);
      await expect(page.getByRole('menuitem', { name: 'Rename' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem', { name: 'Rename' })).toHaveCount(0);
      await page.keyboard.press('Enter');
      // Also shows that Escape gave the focus back to Beta's tile: Enter had nothing else to tell
      // it which item to open.
      await expect(pageRegion(page).locator('h1')).toHaveText('Beta');
    });
  }
});

test.describe('pages', () => {
  test('the screen under an open page is out of reach, and focus returns to the tile that opened it', async ({ page, app }) => {
    await openHome(page, app);
    await tabTo(page, 'Alpha');
    await page.keyboard.press('End');
    // End goes to Photo.png, the last tile, and one step left is Manual.pdf.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedName(page)).toBe('Manual.pdf');
    await page.keyboard.press('Enter');
    // Wait for the first PDF page to be drawn, so the Tab walk runs over a loaded viewer.
    await expect(page.locator('.page[data-page-number="1"] canvas')).toBeVisible();
    expect(await focusInPage(page)).toBe(true);
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInPage(page), `Tab ${i + 1} stays in the page`).toBe(true);
    }
    // Screen readers and pointers reach the top page alone.
    expect(await page.getByRole('button', { name: 'Create' }).evaluate((el) => !!el.closest('[inert]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(pageRegion(page)).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Manual.pdf');
  });

  test('Escape closes the note, the viewers and the settings pages, but not while a field or a menu takes it', async ({ page, app }) => {
    await openHome(page, app);
    for (const name of ['Alpha', 'Manual.pdf', 'Photo.png']) {
      await tile(page, name).click();
      await expect(pageRegion(page)).toBeVisible();
      await page.keyboard.press('Escape');
      // The page must be gone before the next round clicks a tile on the screen below it.
      await expect(pageRegion(page), name).toHaveCount(0);
    }

    // Two pages: each Escape closes the top one.
    await openSettings(page);
    await page.getByRole('button', { name: 'More Options' }).click();
    // Counted, because a visibility check on a locator that matches two regions fails in strict
    // mode.
    await expect(pageRegion(page)).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(pageRegion(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(pageRegion(page)).toHaveCount(0);

    // A text field keeps its Escape; a menu closes itself and nothing more.
    await tile(page, 'Manual.pdf').click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Search in document' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(pageRegion(page)).toBeVisible();
    await pageRegion(page).getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menuitem', { name: 'Share' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Share' })).toHaveCount(0);
    await expect(pageRegion(page)).toBeVisible();
    // With neither the field nor the menu taking the key, the same Escape now closes the page.
    await page.keyboard.press('Escape');
    await expect(pageRegion(page)).toHaveCount(0);
  });
});
