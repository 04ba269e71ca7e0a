/*
 * Opens a note holding a 1,000-row table, in a wide and a narrow window, and checks that only part
 * of the rows is in the page at first while the rest can still be reached. Column widths are
 * measured before scrolling and again at the end, so rows mounted later must not have resized
 * anything. Each window size saves its own pair of screenshots.
 */
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

/**
 * Index 900 puts the longest city in row 901, beyond the fewer than 200 rows mounted at first. It
 * would widen its column on arrival if widths came from the mounted rows alone.
 */
const TABLE = [
  '# Ledger',
  '',
  '| # | Name | City | Amount |',
  '|--:|:-----|:-----|-------:|',
  ...Array.from({ length: 1000 }, (_, i) => `| ${i + 1} | Person ${i} | ${i === 900 ? 'A much longer town name than the others' : `Town ${i % 97}`} | ${(i * 37.5).toFixed(2)} |`),
  '',
  'After the table.',
].join('\n');

for (const [name, size] of [
  ['wide', { width: 1280, height: 800 }],
  ['narrow', { width: 420, height: 860 }],
] as const) {
  test.describe(`a note with a 1,000-row table (${name})`, () => {
    test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'ledger.md': TABLE } } });

    test('mounts rows as they come near, every row reachable, columns never move', async ({ page, app }) => {
      await page.setViewportSize(size);
      await openHome(page, app);
      await tile(page, 'ledger').click();
      const preview = page.getByTestId('note-preview');
      const table = preview.getByRole('table');
      await expect(table.getByRole('cell', { name: 'Person 0', exact: true })).toBeVisible();
      expect(await table.locator('tbody tr').count()).toBeLessThan(200);
      const columns = () => table.locator('thead th').evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)));
      const before = await columns();
      await page.screenshot({ path: `test-results/screens/markdown-long-table-${name}.png` });
      // Scrolling to the end mounts the rows on the way; the end moves as they arrive.
      await expect
        .poll(async () => {
          await preview.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return preview.getByText('After the table.').isVisible();
        })
        .toBe(true);
      await expect(table.getByRole('cell', { name: 'Person 999', exact: true })).toBeAttached();
      await expect(table.getByRole('cell', { name: 'A much longer town name than the others' })).toBeAttached();
      expect(await columns()).toEqual(before);
      await table.getByRole('cell', { name: 'A much longer town name than the others' }).scrollIntoViewIfNeeded();
      // Index 890 is ten rows above the long city, so the neighbours of the row scrolled to must
      // be mounted too.
      await expect(table.getByRole('cell', { name: 'Person 890', exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/markdown-long-table-${name}-later.png` });
    });
  });
}
