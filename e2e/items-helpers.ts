import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The tile of an item of the notes display, by its shown name (notes without ".md"): its button and what it shows. */
export const tile = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });

/**
 * Waits until the pictures of the tiles on screen have loaded (or failed): a tile grows when its
 * picture comes, moving the tiles below it, so a tap aimed before that may land elsewhere.
 */
export async function tilesSettled(page: Page): Promise<void> {
  await expect(page.getByRole('list', { name: 'Items' }).getByRole('listitem').first()).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.vm-tile-img')].every((img) => {
      const r = img.getBoundingClientRect();
      return img.complete || r.bottom < 0 || r.top > window.innerHeight;
    }),
  );
}

/** Opens an item's bottom menu the desktop way (right-click) and chooses an entry. */
export async function itemAction(page: Page, name: string, action: string): Promise<void> {
  await tile(page, name).click({ button: 'right' });
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

/** Chooses one of the create button's actions. */
export async function createAction(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/** Types into the open name dialog and presses its button. */
export async function answerNameDialog(page: Page, prompt: string, name: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: prompt });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Confirms the open confirmation dialog with its action button. */
export async function confirm(page: Page, title: string, action: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** A banner with exactly this text. */
export const banner = (page: Page, text: string): Locator => page.getByRole('alert').filter({ hasText: text });

/** Opens the trash or the archive from the drawer. */
export async function openBin(page: Page, which: 'Trash' | 'Archive'): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name: which, exact: true }).click();
  await expect(page.getByRole('heading', { name: which, exact: true })).toBeVisible();
}

/** A row of the trash or archive screen. */
export const binRow = (page: Page, name: string): Locator => page.getByRole('listitem').getByRole('button', { name, exact: true });
