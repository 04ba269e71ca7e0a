import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tile } from './items-helpers';

/** The note's text field (CodeMirror's content element). */
export const noteText = (page: Page): Locator => page.getByRole('textbox', { name: 'Note text' });

/** The save indicator beside the title. */
export const saveState = (page: Page): Locator => page.getByRole('region', { name: 'page' }).getByRole('status');

/** Opens a note from its tile and waits for the editor screen's title. */
export async function openNote(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  await expect(page.getByRole('region', { name: 'page' }).locator('h1')).toHaveText(name.replace(/\.[^.]*$/, ''));
}

/** Switches between preview and edit mode with the title-bar button. */
export const modeButton = (page: Page): Locator => page.getByRole('button', { name: 'Preview/Edit Mode' });

/** Counts the page's writes of whole files (PUT /api/file). */
export function countWrites(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/file')) counter.count++;
  });
  return counter;
}

/** Puts the caret at the end of the text field's content. */
export async function caretToEnd(page: Page): Promise<void> {
  await noteText(page).click();
  await page.keyboard.press('Control+End');
}

/** Opens a note from its tile, switches to edit mode and puts the caret at the end of its text. */
export async function editAtEnd(page: Page, name: string): Promise<void> {
  await openNote(page, name);
  await modeButton(page).click();
  await caretToEnd(page);
}
