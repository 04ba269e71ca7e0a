import { test, expect, openHome } from './fixtures';

test.describe('when the server is away', () => {
  test.use({ appOptions: { files: { 'kept.md': 'still here afterwards' } } });

  test('the page says so, and recovers by itself when the server is back', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByText('still here afterwards')).toBeVisible();
    await app.pause();
    const away = page.getByRole('alertdialog', { name: 'Vellumark cannot reach its server' });
    await expect(away).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/server-away-narrow.png' });
    app.write('while-away.md', 'written while the server was away');
    await app.resume();
    await expect(away).toHaveCount(0, { timeout: 15_000 });
    // Missed changes are picked up when the stream comes back.
    await expect(page.getByText('written while the server was away')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the installed app registers its service worker', async ({ page, app }) => {
    await openHome(page, app);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${app.url}/`);
  });
});
