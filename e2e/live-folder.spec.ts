import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';

// The view follows changes other programs make in the notes folder, without "Reload List".
test.describe('a folder that updates itself', () => {
  test.use({ appOptions: { files: { 'first.md': 'first note body', 'sub/inner.md': 'inside' } } });

  test('an outside write, an outside rename and an outside delete show in the open view', async ({ page, app }) => {
    // The stream must be open before anything changes.
    const stream = page.waitForResponse((r) => r.url().includes('/api/events'));
    await openHome(page, app);
    await expect(page.getByText('first note body')).toBeVisible();
    await stream;

    app.write('second.md', 'written by another program');
    await expect(page.getByText('written by another program')).toBeVisible();

    // Atomic save by rename, as editors and sync tools do it.
    const tmp = path.join(app.notesDir, '.second.md.0123456789ab.tmp');
    fs.writeFileSync(tmp, 'saved again elsewhere');
    fs.renameSync(tmp, path.join(app.notesDir, 'second.md'));
    await expect(page.getByText('saved again elsewhere')).toBeVisible();

    fs.renameSync(path.join(app.notesDir, 'second.md'), path.join(app.notesDir, 'renamed.md'));
    await expect(page.getByText('renamed', { exact: true })).toBeVisible();

    fs.rmSync(path.join(app.notesDir, 'first.md'));
    await expect(page.getByText('first note body')).toHaveCount(0);
  });

  test('a burst of 2,000 files reloads the view once for each batch of changes, not for each file', async ({ page, app }) => {
    // The batches the server sends: how many a burst makes depends on how fast the files are written.
    await page.addInitScript(() => {
      const w = window as unknown as { __changes: number; EventSource: typeof EventSource };
      w.__changes = 0;
      w.EventSource = class extends EventSource {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          this.addEventListener('change', () => w.__changes++);
        }
      };
    });
    let listings = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/rpc/listFolder')) listings++;
    });
    const stream = page.waitForResponse((r) => r.url().includes('/api/events'));
    await openHome(page, app);
    await expect(page.getByText('first note body')).toBeVisible();
    await stream;
    const before = listings;
    const dir = path.join(app.notesDir, 'checkout');
    fs.mkdirSync(dir);
    for (let i = 0; i < 2000; i++) fs.writeFileSync(path.join(dir, `n${i}.md`), `note ${i}`);
    await expect(page.getByText('checkout', { exact: true })).toBeVisible();
    // One more change after the burst: once it shows, every reload the burst caused has happened.
    app.write('marker.md', 'after the burst');
    await expect(page.getByText('after the burst')).toBeVisible();
    const batches = await page.evaluate(() => (window as unknown as { __changes: number }).__changes);
    expect(batches).toBeLessThan(100);
    expect(listings - before).toBeLessThanOrEqual(batches);
  });
});
