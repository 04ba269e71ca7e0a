/*
 * Checks that CSV files appear as tables on their tiles and in the preview, and that editing one
 * keeps its encoding. The first group compares the cells of two small files at two window widths.
 * The second starts from raw bytes that are not valid UTF-8, follows them through tile, preview
 * and editor, and then reads the saved file from disk as bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

/**
 * A byte order mark, CRLF line ends, a comma inside quotes and doubled quotes: none of them may
 * show in the cells, so `"say ""hi"""` has to come out as `say "hi"`.
 */
const CSV = '\uFEFFname,address\r\nAnn,"12 Main St, Anytown"\r\nBob,"say ""hi"""\r\n';
/**
 * Here the semicolon separates, so the comma in `1,50` has to stay inside one cell.
 */
const SEMI = 'item;price\ntea;1,50\n';

test.describe('CSV files', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'people.csv': CSV, 'prices.csv': SEMI } } });

  for (const [name, size] of [
    ['wide', { width: 1280, height: 800 }],
    ['narrow', { width: 420, height: 860 }],
  ] as const) {
    test(`tile previews show CSV as tables with quoted cells whole (${name})`, async ({ page, app }) => {
      await page.setViewportSize(size);
      await openHome(page, app);
      // The tile's "..." follows the table as one more row of its own.
      const cells = async (file: string) => (await tile(page, file).getByRole('table').locator('th, td').allInnerTexts()).filter((c) => c !== '...' && c !== '');
      await expect.poll(() => cells('people.csv')).toEqual(['name', 'address', 'Ann', '12 Main St, Anytown', 'Bob', 'say "hi"']);
      await expect.poll(() => cells('prices.csv')).toEqual(['item', 'price', 'tea', '1,50']);
      await page.screenshot({ path: `test-results/screens/csv-tiles-${name}.png` });
    });
  }
});

test.describe('a CSV file saved by a spreadsheet in Windows-1252', () => {
  // "place;temp" / "Bern;20°" / "Basel;€ 5", with ° as byte 0xB0 and € as 0x80.
  const bytes = Buffer.from([...Buffer.from('place;temp\nBern;20'), 0xb0, ...Buffer.from('\nBasel;'), 0x80, ...Buffer.from(' 5\n')]);
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'weather.csv': bytes } } });

  test('opens as a table, and an edit is written back in the same code page', async ({ page, app }) => {
    await openHome(page, app);
    // Only the first four cells are compared, which leaves out the tile's closing row of dots.
    await expect.poll(async () => (await tile(page, 'weather.csv').getByRole('table').locator('td').allInnerTexts()).slice(0, 4)).toEqual(['Bern', '20°', 'Basel', '€ 5']);
    await tile(page, 'weather.csv').click();
    const preview = page.getByTestId('note-preview');
    await expect(preview.getByRole('table')).toContainText('20°');
    await page.screenshot({ path: 'test-results/screens/csv-windows-1252.png' });
    await page.getByRole('button', { name: 'Preview/Edit Mode' }).click();
    const text = page.getByRole('textbox', { name: 'Note text' });
    await text.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('Chur;18°\n');
    await page.keyboard.press('Control+s');
    // Nine bytes are the whole typed line: seven for `Chur;18`, one for the degree sign and one
    // for the line feed. In UTF-8 the sign would take two bytes, 0xC2 0xB0, and the comparison
    // would fail.
    await expect.poll(() => [...fs.readFileSync(path.join(app.notesDir, 'weather.csv'))].slice(-9)).toEqual([...Buffer.from('Chur;18'), 0xb0, 0x0a]);
  });
});
