import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

const CSV = '\uFEFFname,address\r\nAnn,"12 Main St, Anytown"\r\nBob,"say ""hi"""\r\n';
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
