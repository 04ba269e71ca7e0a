/*
 * Walks the first-run introduction in a browser, from the welcome page to the notes display that
 * "Done" leads to. The first group makes real choices on the way, then checks them in the saved
 * preferences and again after a reload. The second compares the pager's scroll position with the
 * selected dot after each kind of navigation, and the third accepts the folder offered. The
 * locator helpers are lazy, so one call can be used again on whichever page is showing.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openSelect } from './fixtures';

/**
 * Browsers report the computed colour in rgb() form, so expected values must be written that way.
 * This reads once, so callers poll it when a change may still be under way.
 */
const bodyColor = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next page' });

test.describe('introduction on a fresh profile', () => {
  test.use({ appOptions: { firstRun: true, files: { 'chosen/n.md': 'in the chosen folder', 'top.md': 'top' } } });

  // Without "as const" the label and the size would share one union type, and setViewportSize
  // would not accept the size.
  for (const [label, size] of [['narrow', { width: 420, height: 860 }], ['wide', { width: 1280, height: 800 }]] as const) {
    test(`${label}: theme and folder chosen, "Done" ends it for good`, async ({ page, app }) => {
      await page.setViewportSize(size);
      await page.goto(app.openUrl);
      await expect(heading(page, 'Welcome to Vellumark')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Page 1' })).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: `test-results/screens/intro-1-${label}.png` });

      await next(page).click();
      await expect(heading(page, 'Choose Your Theme')).toBeInViewport();
      await expect(page.getByRole('tab', { name: 'Page 2' })).toHaveAttribute('aria-selected', 'true');
      // Kept from before any choice, to prove further down that the Nordic colour was not simply
      // the starting one.
      const light = await bodyColor(page);
      await openSelect(page.getByRole('combobox', { name: 'Theme mode' }));
      await page.getByRole('option', { name: 'Dark' }).click();
      // Default Blue's dark surface: the introduction itself recolours at once.
      await expect.poll(() => bodyColor(page)).toBe('rgb(33, 33, 33)');
      await openSelect(page.getByRole('combobox', { name: 'Color scheme' }));
      // An array checks number and order as well as text. The locator spans the whole page, so
      // options of the theme mode list still showing would fail it.
      await expect(page.getByRole('option')).toHaveText(['Default Blue', 'Nordic', 'Green Apple', 'Lavender', 'Strawberry']);
      await page.getByRole('option', { name: 'Nordic' }).click();
      await expect.poll(() => bodyColor(page)).toBe('rgb(45, 51, 63)');
      expect(light).not.toBe('rgb(45, 51, 63)');
      await page.screenshot({ path: `test-results/screens/intro-2-${label}.png` });

      await next(page).click();
      await expect(heading(page, 'Choose Your Notes Folder')).toBeInViewport();
      await expect(page.getByTestId('intro-notes-folder')).toHaveText(app.notesDir);
      await page.getByRole('button', { name: 'Select Folder' }).click();
      const picker = page.getByRole('dialog', { name: 'Choose the notes folder' });
      await picker.getByRole('button', { name: 'chosen' }).click();
      // Waiting for the path makes sure the picker has entered "chosen" before "Use this folder"
      // is pressed; otherwise the parent might be taken.
      await expect(picker.getByTestId('folder-browser-path')).toHaveText(path.join(app.notesDir, 'chosen'));
      await picker.getByRole('button', { name: 'Use this folder' }).click();
      await expect(page.getByTestId('intro-notes-folder')).toHaveText(path.join(app.notesDir, 'chosen'));
      await page.screenshot({ path: `test-results/screens/intro-3-${label}.png` });

      await next(page).click();
      await expect(heading(page, 'Internet Usage')).toBeInViewport();
      await expect(next(page)).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/intro-4-${label}.png` });
      await page.getByRole('button', { name: 'Done' }).click();

      await expect(page.getByTestId('display-title')).toHaveText('Notes');
      await expect(page.getByText('in the chosen folder')).toBeVisible();
      // Polled because the save may finish after the display appears. toMatchObject ignores
      // preferences not named here.
      await expect.poll(() => app.api<Record<string, unknown>>('prefsLoad')).toMatchObject({ firstTimeUser: false, themeMode: 'dark', colorScheme: 'nordic', selected_directory: path.join(app.notesDir, 'chosen') });

      await page.reload();
      await expect(page.getByTestId('display-title')).toHaveText('Notes');
      // An absence check passes at once on a page that has not rendered yet, so the title is
      // awaited first.
      await expect(heading(page, 'Welcome to Vellumark')).toHaveCount(0);
      await expect.poll(() => bodyColor(page)).toBe('rgb(45, 51, 63)');
    });
  }
});

test.describe('introduction pager', () => {
  test.use({ appOptions: { firstRun: true } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the page shown and the dots agree, by button, keyboard and swipe`, async ({ page, app }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(app.openUrl);
      await expect(heading(page, 'Welcome to Vellumark')).toBeVisible();
      const pager = page.getByTestId('intro-screen').locator('> div').first();
      /** The page the pager has come to rest on (1-based), once it rests. */
      const shown = () => pager.evaluate((el) => (el.scrollLeft % el.clientWidth === 0 ? el.scrollLeft / el.clientWidth + 1 : -1));
      // Waits for the scroll to rest before looking at the dots. With a clientWidth of 400, a
      // scrollLeft of 400 gives page 2, while 200 is between pages and gives -1, so polling goes
      // on. The tab locator must match exactly one element, so two selected dots fail as well.
      const agree = async (n: number) => {
        await expect.poll(shown).toBe(n);
        await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(`Page ${n}`);
      };
      await agree(1);
      await next(page).click();
      await agree(2);
      await expect(heading(page, 'Choose Your Theme')).toBeInViewport({ ratio: 1 });
      await next(page).click();
      await agree(3);
      await expect(page.getByText('any folder on that computer')).toBeInViewport();
      await page.getByRole('tab', { name: 'Page 1' }).click();
      await agree(1);
      // Keys go to the focused element, so this relies on the tab click just before it.
      await page.keyboard.press('ArrowRight');
      await agree(2);
      await expect(page.getByRole('tab', { name: 'Page 2' })).toBeFocused();
      await page.keyboard.press('End');
      await agree(4);
      await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
      await agree(3);

      // The other dots show on the surface: light or dark, they stand out from it.
      const dot = await page.getByRole('tab', { name: 'Page 1' }).evaluate((el) => getComputedStyle(el).backgroundColor);
      // Page 3 is showing, so the dot of page 1 is an unselected one here.
      expect(dot).not.toBe('rgba(0, 0, 0, 0.26)');
      await page.screenshot({ path: `test-results/screens/intro-dots-${scheme}.png` });
    });
  }
});

test.describe('introduction with the default folder', () => {
  test.use({ appOptions: { firstRun: true, defaultFolder: true } });

  test('"Done" without picking keeps the documents folder, and a swipe turns the pages too', async ({ page, app }) => {
    await page.goto(app.openUrl);
    await expect(heading(page, 'Welcome to Vellumark')).toBeVisible();
    // A swipe is a horizontal scroll of the pager; each page snaps into place.
    const pager = page.getByTestId('intro-screen').locator('> div').first();
    // Page 1 is already showing, so three swipes reach pages 2, 3 and 4. scrollBy is relative to
    // the current position, hence the wait for each tab before the next swipe.
    for (let i = 2; i <= 4; i++) {
      await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
      await expect(page.getByRole('tab', { name: `Page ${i}` })).toHaveAttribute('aria-selected', 'true');
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    // The folder is written to the preferences even though it was never picked.
    await expect.poll(() => app.api<Record<string, unknown>>('prefsLoad')).toMatchObject({ firstTimeUser: false, selected_directory: app.notesDir });
  });
});
