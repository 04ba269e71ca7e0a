/*
 * These helpers hold the navigation, locators and window sizes that the settings tests share.
 * openSettings leads in from the home screen, choose changes a dropdown row and back leaves a
 * page. They hold no state of their own, so callers must keep track of which page is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSelect } from './fixtures';

const NARROW = { width: 420, height: 860 };
const WIDE = { width: 1280, height: 800 };
/**
 * as const keeps each entry a tuple with a literal label, so destructuring in the loops gives a
 * string and a size instead of a union of both.
 */
export const sizes = [['narrow', NARROW], ['wide', WIDE]] as const;

export const bodyColor = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
export const combo = (page: Page, name: string): Locator => page.getByRole('combobox', { name, exact: true });
/**
 * Accepts either role, so callers need not know whether the control is exposed as a switch or as a
 * checkbox.
 */
export const toggle = (page: Page, name: string): Locator => page.getByRole('switch', { name, exact: true }).or(page.getByRole('checkbox', { name, exact: true }));

/** Opens the settings screen from the drawer (narrow) or the rail (wide). */
export async function openSettings(page: Page): Promise<void> {
  const rail = page.getByTestId('navigation-rail');
  // isVisible answers at once without waiting, so the home screen must already be drawn, or a wide
  // window would take the drawer branch.
  if (await rail.isVisible()) await rail.getByRole('button', { name: 'Settings' }).click();
  else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name: 'Settings' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

export async function choose(page: Page, name: string, option: string): Promise<void> {
  await openSelect(combo(page, name));
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the list has closed, since one still open could cover the row the caller clicks
  // next.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Leaves the top page with its back arrow. */
export async function back(page: Page): Promise<void> {
  // More than one Back button can match while pages are stacked, and last() takes the latest in
  // document order. Nothing waits for the page to go, so callers assert what they expect next.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}
