/*
 * Checks what a note's tile shows in the home list with the front matter preference on and off.
 * Both groups use the same front matter note, so the preference alone decides whether its header
 * is interpreted or previewed as plain text.
 */
import { test, expect, openHome } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Matches the button's exact name, so a tile is found by its displayed title: "Front Title" with
 * front matter on, "fm" with it off.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });
const fm = '---\ntitle: Front Title\ndescription: A short description\ncolor: "#ff0000"\nbackground: "#0000ff"\n---\n\nBody text that the description replaces';

test.describe('tile previews with front matter on', () => {
  test.use({
    appOptions: {
      prefs: { firstTimeUser: false, useFrontmatter: true },
      files: { 'fm.md': fm, 'plain.md': '# Plain\n\nSome **bold** words', 'table.csv': 'name;age\nAnn, 7', 'empty.md': '', 'open.md': '---\ntitle: never closed\nbody' },
    },
  });

  test('tiles take title, description and colours from the front matter; CSV shows as a table', async ({ page, app }) => {
    await openHome(page, app);
    const front = tile(page, 'Front Title');
    await expect(front).toContainText('A short description');
    await expect(front).not.toContainText('Body text');
    await expect(front.getByText('Front Title')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(tile(page, 'plain')).toContainText('Some bold words...');
    // The header row is split by a semicolon and the data row by a comma; the file must still come
    // out as a table.
    await expect(tile(page, 'table.csv').getByRole('table')).toContainText('Ann');
    // Without a closing `---` the header counts as body text, so the tile keeps the file name as
    // its title.
    await expect(tile(page, 'open')).toContainText('title: never closed');
    await page.screenshot({ path: 'test-results/screens/previews-front-matter.png' });
  });
});

test.describe('tile previews with front matter off', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'fm.md': fm } } });

  test('the whole head is previewed and the file name is the title', async ({ page, app }) => {
    await openHome(page, app);
    await expect(tile(page, 'fm')).toContainText('title: Front Title');
  });
});
