/*
 * Drives the search view through the browser: matching by name, text and tag, the excerpts under
 * each row, and opening and leaving a result. Tests go through `openSearch` to reach the field,
 * then read rows through `results` and `row`, whose assertions retry until the list settles. The
 * first group searches a small folder tree with hidden and non-note files in it; the second uses
 * 600 notes to reach rows whose excerpts load late.
 */
import { test, expect, openHome } from './fixtures';
import type { Page } from '@playwright/test';

const prefs = { firstTimeUser: false };

/**
 * Waits for focus before handing the field back, since the tests send keys to it straight away.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search Notes' }).click();
  const field = page.getByRole('textbox', { name: 'Search for notes' });
  await expect(field).toBeFocused();
  return field;
}

const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
/**
 * The exact text match picks the row by its file name alone, so a path such as "/report.md" in a
 * subtitle does not count as "report.md".
 */
const row = (page: Page, name: string) => results(page).getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test.describe('search', () => {
  // Long enough on both sides of "Quarterly" that its excerpt has to be cut at each end.
  const long = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. The Quarterly Report is due. Sed do eiusmod tempor incididunt ut labore.';
  test.use({
    appOptions: {
      prefs,
      files: {
        'report.md': 'no body match here',
        'Plans/q3.md': long,
        'Plans/deep/short.txt': 'quarterly',
        'todo.md': 'things #todo',
        '.trash/quarterly-old.md': 'quarterly',
        'picture-quarterly.png': 'x',
      },
    },
  });

  test('typing shows name matches then content matches, with the match in bold and "..." where cut', async ({ page, app }) => {
    await openHome(page, app);
    const field = await openSearch(page);
    await field.pressSequentially('quarterly', { delay: 20 });
    // q3.md and short.txt match by their text. The copy in .trash and the picture hold the word in
    // their names too, yet must not be counted.
    await expect(results(page).getByRole('listitem')).toHaveCount(2);
    const q3 = row(page, 'q3.md');
    // The excerpt keeps 25 characters on each side of the match, even inside a word: "consectetur"
    // is cut to "tur" and "eiusmod" to "ei". The lower-case query matches "Quarterly", and the
    // note's own capital is kept.
    await expect(q3.getByTestId('search-subtitle')).toHaveText('...tur adipiscing elit. The Quarterly Report is due. Sed do ei...');
    await expect(q3.locator('b')).toHaveText('Quarterly');
    // The match is the whole text, so nothing is cut and no dots appear.
    await expect(row(page, 'short.txt').getByTestId('search-subtitle')).toHaveText('quarterly');
    await page.screenshot({ path: 'test-results/screens/search-typing.png' });

    await field.fill('report');
    await expect(results(page).getByRole('listitem')).toHaveCount(2);
    // The name match comes first, shown with its path since its text lacks the word.
    await expect(results(page).getByRole('listitem').nth(0)).toContainText('report.md');
    await expect(row(page, 'report.md').getByTestId('search-subtitle')).toHaveText('/report.md');
  });

  test('an empty query lists every note with its path; hidden folders and other files never show', async ({ page, app }) => {
    await openHome(page, app);
    await openSearch(page);
    await expect(results(page).getByRole('listitem')).toHaveCount(4);
    await expect(row(page, 'short.txt').getByTestId('search-subtitle')).toHaveText('/Plans/deep/short.txt');
    await expect(results(page)).not.toContainText('quarterly-old');
    await expect(results(page)).not.toContainText('picture');
    await page.screenshot({ path: 'test-results/screens/search-empty-query.png' });
  });

  test('"tags:" finds notes by the words of their tags', async ({ page, app }) => {
    await openHome(page, app);
    const field = await openSearch(page);
    await field.fill('tags:do');
    await expect(results(page).getByRole('listitem')).toHaveCount(1);
    await expect(row(page, 'todo.md').getByTestId('search-subtitle')).toHaveText('/todo.md');
  });

  test('the latest query wins while typing fast', async ({ page, app }) => {
    await openHome(page, app);
    const field = await openSearch(page);
    // With no delay, new queries are typed while answers to earlier ones may still be on their
    // way. The two extra letters match nothing, and deleting them leaves "short.txt", whose single
    // row must be what stays.
    await field.pressSequentially('short.txtzz', { delay: 0 });
    await expect(results(page).getByRole('listitem')).toHaveCount(0);
    for (let i = 0; i < 2; i++) await field.press('Backspace');
    await expect(results(page).getByRole('listitem')).toHaveCount(1);
    await expect(row(page, 'short.txt')).toBeVisible();
  });

  test('tapping a row opens the file; closing search empties the field', async ({ page, app }) => {
    await openHome(page, app);
    const field = await openSearch(page);
    await field.fill('short');
    await row(page, 'short.txt').click();
    await expect(page.getByRole('region', { name: 'page' })).toBeVisible();
    // Going back closes the note but leaves search open, which is why its close button can be
    // clicked next.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'page' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await openSearch(page);
    await expect(page.getByRole('textbox', { name: 'Search for notes' })).toHaveValue('');
  });
});

test.describe('search with many matches', () => {
  // More matches than the answer carries excerpts for: the later rows ask for theirs as they show.
  const files = Object.fromEntries(Array.from({ length: 600 }, (_, i) => [`note ${String(i).padStart(3, '0')}.md`, `Entry ${i}: a zebra crossed.`]));
  test.use({ appOptions: { prefs, files } });

  test('rows far down the list show their excerpts too', async ({ page, app }) => {
    await openHome(page, app);
    const field = await openSearch(page);
    await field.fill('zebra');
    await expect(results(page).getByRole('listitem').first()).toBeVisible();
    // Jumps straight to the bottom, so the last rows come into view without the middle ones having
    // been scrolled through slowly.
    await results(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = results(page).getByRole('listitem').last();
    // Any entry number is accepted, so the check does not depend on which note is sorted last.
    await expect(last.getByTestId('search-subtitle')).toHaveText(/^Entry \d+: a zebra crossed\.$/);
    await expect(last.locator('b')).toHaveText('zebra');
    await page.screenshot({ path: 'test-results/screens/search-later-excerpts.png' });
  });
});
