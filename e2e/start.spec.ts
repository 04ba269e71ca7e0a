import { test, expect, openHome } from './fixtures';

// A start sends the reading calls the previous start made before the page's code has loaded.
test.describe('the start-up calls', () => {
  test.use({ appOptions: { files: { 'a.md': 'alpha body', 'b.md': 'beta body', 'sub/c.md': 'inner' } } });

  test('the second start sends its calls early, once each, and shows the same home screen', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByText('alpha body')).toBeVisible();
    // The first start left its record with the server once its previews were asked for.
    await expect.poll(async () => (await (await page.request.get(`${app.url}/api/start-calls.js`)).text())).toContain('filePreviews');

    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/rpc/')) sent.push(r.url().replace(/.*\/api\/rpc\//, ''));
    });
    await page.reload();
    await expect(page.getByText('alpha body')).toBeVisible();
    await expect(page.getByText('beta body')).toBeVisible();
    const early = await page.evaluate(() => {
      const e = (window as { __vellumarkEarly?: { calls: { name: string }[] | null; closed: boolean } }).__vellumarkEarly;
      return { names: e?.calls?.map((c) => c.name), closed: e?.closed };
    });
    expect(early).toEqual({ names: ['prefsLoad', 'appInfo', 'dataSelectedDirectory', 'dataLoadJsonConfig', 'listFolder', 'filePreviews'], closed: true });
    // Each early answer was taken: nothing was asked for twice.
    for (const name of ['prefsLoad', 'listFolder', 'filePreviews']) expect(sent.filter((s) => s === name)).toHaveLength(1);
  });
});
