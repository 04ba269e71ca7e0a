/*
 * Checks the About page in a real browser, once at a narrow and once at a wide viewport. Each test
 * opens the app's home and goes through `openAbout`, which must come after `openHome` because it
 * clicks navigation that the home view shows. One test follows the project links as far as the
 * confirmation and answers No, so no outside page is opened; the other walks from the list of
 * libraries down to a licence text and back out.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';

const prefs = { firstTimeUser: false };
const REPO = 'https://github.com/vellumark/vellumark';

/**
 * The route depends on the viewport: at 1280 wide the rail's button is clicked, at 420 the menu
 * has to be opened first. A page without a fixed viewport counts as width 0 and takes the menu
 * route. Waiting for the heading lets callers query the page straight away.
 */
async function openAbout(page: Page) {
  if ((page.viewportSize()?.width ?? 0) >= 1000) {
    await page.getByRole('navigation', { name: 'Navigation rail' }).getByRole('button', { name: 'About' }).click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Views' }).getByRole('button', { name: 'About' }).click();
  }
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
}

// The width goes into the group title and the screenshot names, so each size listed here needs its
// own width.
for (const viewport of [{ width: 420, height: 860 }, { width: 1280, height: 800 }]) {
  test.describe(`about ${viewport.width}`, () => {
    // The rail shows only beside a folder with items.
    test.use({ viewport, appOptions: { prefs, files: { 'note.md': 'hello' } } });

    test('version, project links through the link opener, and back', async ({ page, app }) => {
      await openHome(page, app);
      await openAbout(page);
      const about = page.getByRole('region', { name: 'page' });
      await expect(about.getByText('Version')).toBeVisible();
      await expect(about.getByText('0.10.8')).toBeVisible();
      await expect(about.getByText(REPO, { exact: true })).toBeVisible();
      await expect(about.getByText('The Vellumark contributors')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/about-${viewport.width}.png` });

      await about.getByText('Contribute').click();
      const ask = page.getByRole('dialog', { name: 'Open Link?' });
      // The question mark directly after the address pins its end: a longer path would not match.
      await expect(ask).toContainText(`${REPO}?`);
      await ask.getByRole('button', { name: 'No' }).click();
      // The same locator serves the next dialog, so this one must be gone before that check means
      // anything.
      await expect(ask).toHaveCount(0);

      // A long press (a mouse's right-click) copies the address first, then still asks.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await about.getByText('Developer').click({ button: 'right' });
      await expect(page.getByText('Copied to clipboard!')).toBeVisible();
      await expect(ask).toContainText(`${REPO}/graphs/contributors?`);
      await ask.getByRole('button', { name: 'No' }).click();
      // Read after answering No, which shows that the copy does not depend on the link being
      // opened.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${REPO}/graphs/contributors`);

      await about.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'About' })).toHaveCount(0);
    });

    test('the libraries dialog lists the shipped packages with publishers and licences', async ({ page, app }) => {
      await openHome(page, app);
      await openAbout(page);
      await page.getByText('Libraries', { exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Libraries' });
      const rows = dialog.getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      // `count()` does not wait, hence the wait for the first row above.
      expect(await rows.count()).toBeGreaterThan(20);
      for (const [title, licence] of [
        ['react by React', 'MIT'],
        ['@mui/material by MUI', 'MIT'],
        ['markdown-it by markdown-it', 'MIT'],
        ['pdfjs-dist by mozilla', 'Apache-2.0'],
        ['dompurify by cure53', 'MPL-2.0, Apache-2.0'],
      ]) {
        // The text assertion needs exactly one matching row, so each title includes the publisher
        // to keep similarly named packages out.
        await expect(rows.filter({ hasText: title })).toContainText(licence);
      }
      // Server-only packages are not shipped in the page.
      await expect(rows.filter({ hasText: /^hono by/ })).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/about-libraries-${viewport.width}.png`, animations: 'disabled' });

      // No publisher is left unnamed when the package names someone.
      await expect(rows.filter({ hasText: / by \.\.\.$/ })).toHaveCount(0);

      // A row opens the licence text shipped with the package; the library's address is one step on.
      await rows.filter({ hasText: 'react by React' }).click();
      const licence = page.getByRole('dialog', { name: 'react: MIT' });
      await expect(licence).toContainText('Permission is hereby granted, free of charge');
      await licence.getByRole('button', { name: 'Open Website' }).click();
      await expect(page.getByRole('dialog', { name: 'Open Link?' })).toContainText('https://github.com/react/react');
      await page.getByRole('dialog', { name: 'Open Link?' }).getByRole('button', { name: 'No' }).click();
      // The dialogs are stacked, so they are closed from the innermost outwards, each Close button
      // looked up inside its own dialog.
      await licence.getByRole('button', { name: 'Close' }).click();
      await expect(licence).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}
