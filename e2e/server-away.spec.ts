/*
 * Pauses and resumes the server under an open page to check that notes stay readable and editable
 * meanwhile, and that both sides catch up afterwards. Changes made during the pause are followed
 * in each direction: from disk to page in the first test, from page to disk in the second. The
 * last test checks the service worker's registration.
 */
import { test, expect, openHome } from './fixtures';

test.describe('when the server is away', () => {
  test.use({ appOptions: { files: { 'kept.md': 'still here afterwards' } } });

  test('the page says so without covering the notes, and recovers by itself when the server is back', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByText('still here afterwards')).toBeVisible();
    await app.pause();
    const away = page.getByRole('status').filter({ hasText: 'Offline: showing notes saved on this device' });
    await expect(away).toBeVisible();
    await expect(page.getByText('still here afterwards')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/server-away-narrow.png' });
    // Written during the pause, so the page cannot learn of it until the connection returns.
    app.write('while-away.md', 'written while the server was away');
    await app.resume();
    await expect(away).toHaveCount(0, { timeout: 15_000 });
    // Missed changes are picked up when the stream comes back.
    await expect(page.getByText('written while the server was away')).toBeVisible();
    // Recovery must not leave an error message behind either.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an open note stays visible and editable under the notice', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('list', { name: 'Items' }).getByRole('button', { name: 'kept', exact: true }).click();
    await page.getByRole('button', { name: 'Preview/Edit Mode' }).click();
    // The text field's code has arrived before the server goes.
    const text = page.getByRole('textbox', { name: 'Note text' });
    await expect(text).toBeVisible();
    await app.pause();
    await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
    await text.click();
    // The click puts the caret wherever it lands in the text; this moves it to the end so the
    // typed words are appended.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and more');
    await expect(text).toHaveText('still here afterwards and more');
    await app.resume();
    // Polls the file on disk, because the edit made while offline is saved at some point after the
    // server returns.
    await expect.poll(() => app.read('kept.md'), { timeout: 20_000 }).toBe('still here afterwards and more');
  });

  test('the installed app registers its service worker', async ({ page, app }) => {
    await openHome(page, app);
    // `ready` resolves once a worker is active for this page. The trailing slash in the expected
    // scope means it covers the whole app, not a subfolder.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${app.url}/`);
  });
});
