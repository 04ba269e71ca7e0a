/*
 * Checks that search still answers when one note is not text, one is deleted and one is huge. The
 * test waits for the full listing before it deletes a file and types a query, so the file
 * disappears between being listed and being searched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';

const prefs = { firstTimeUser: false };
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x6e, 0x65, 0x65, 0x64, 0x6c, 0x65]);

test.describe('search faults', () => {
  test.use({ appOptions: { prefs, files: { 'binary.txt': png, 'good.md': 'a needle in the hay', 'tagged.md': 'needle #found', 'gone.md': 'needle too' } } });

  test('a binary .txt, a file deleted after listing and a 50 MB note: search still answers', async ({ page, app }) => {
    // Each repeat is 4 bytes, so 13,107,200 of them put the word just past 50 MiB: a search that
    // stopped early in the note would miss it.
    app.write('huge.md', 'hay '.repeat((50 * 1024 * 1024) / 4) + 'needle at the very end');
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search Notes' }).click();
    const results = page.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('listitem')).toHaveCount(5); // every note, the binary one by name
    fs.rmSync(path.join(app.notesDir, 'gone.md'));
    await page.getByRole('textbox', { name: 'Search for notes' }).fill('needle');
    // Of the five listed, binary.txt and gone.md drop out, leaving good.md, tagged.md and huge.md.
    await expect(results.getByRole('listitem')).toHaveCount(3, { timeout: 20_000 });
    await expect(results).toContainText('good.md');
    await expect(results).toContainText('huge.md');
    await expect(results).not.toContainText('binary.txt');
    await page.screenshot({ path: 'test-results/screens/search-faults.png' });
    // The tag list still works with the binary file present.
    expect(await app.api('getAllTags')).toEqual([{ tag: '#found', paths: [path.join(app.notesDir, 'tagged.md')] }]);
  });
});
