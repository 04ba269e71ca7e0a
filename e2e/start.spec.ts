import { test, expect, openHome } from './fixtures';

// A start sends the reading calls the previous start made before the page's code has loaded.
test.describe('the start-up calls', () => {
  // The page's code is held back below by a route, which a service worker would answer instead.
  test.use({ appOptions: { files: { 'a.md': 'alpha body', 'b.md': 'beta body', 'sub/c.md': 'inner' } }, serviceWorkers: 'block' });

  test('the second start sends its calls early, once each, and shows the same home screen', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByText('alpha body')).toBeVisible();
    // The first start left its record with the server once its previews were asked for.
    await expect.poll(async () => (await (await page.request.get(`${app.url}/api/start-calls`)).text())).toContain('filePreviews');

    const names = ['prefsLoad', 'appInfo', 'dataSelectedDirectory', 'dataLoadJsonConfig', 'listFolder', 'filePreviews'];
    const sent: string[] = [];
    let allOut!: () => void;
    const early = new Promise<void>((resolve) => (allOut = resolve));
    page.on('request', (r) => {
      if (r.url().includes('/api/rpc/')) sent.push(r.url().replace(/.*\/api\/rpc\//, ''));
      if (names.every((n) => sent.includes(n))) allOut();
    });
    // Whether the early script or the page's code comes first is left open by the page (calls the
    // list did not bring in time are made by the page): the page's code waits here until the early
    // calls are out, so this start takes the early path.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await early;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText('alpha body')).toBeVisible();
    await expect(page.getByText('beta body')).toBeVisible();
    const taken = await page.evaluate(() => {
      const e = (window as { __vellumarkEarly?: { calls: { name: string }[] | null; closed: boolean } }).__vellumarkEarly;
      return { names: e?.calls?.map((c) => c.name), closed: e?.closed };
    });
    expect(taken).toEqual({ names, closed: true });
    // Each early answer was taken: nothing was asked for twice.
    for (const name of ['prefsLoad', 'listFolder', 'filePreviews']) expect(sent.filter((s) => s === name)).toHaveLength(1);
  });
});
