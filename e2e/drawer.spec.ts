/*
 * Drives the two ways of moving between views: the drawer behind the menu button, and the rail
 * that stands beside the content in wide windows. The tests press an entry, then judge the result
 * by the title, the tiles and whether a Back button is present. The Back button serves as the
 * measure of history: when it is missing on the notes folder, no earlier view is left to return
 * to. The link to the wiki is tested with a canned answer in place of the real site.
 */
import { test, expect, openHome, settled } from './fixtures';
import type { Page } from '@playwright/test';

const prefs = { firstTimeUser: false };

/**
 * Returns the drawer so that callers look for buttons inside it alone. It has to be called again
 * after an entry has led to another view, as the tests do before each further choice.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Views' });
  await expect(drawer).toBeVisible();
  return drawer;
}
const title = (page: Page) => page.getByTestId('display-title');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * The exact match matters with folder names as short as `a`, since a loose one would accept any
 * tile whose name contains that letter.
 */
const tile = (page: Page, name: string) => page.getByRole('list', { name: 'Items' }).getByRole('button', { name, exact: true });

test.describe('drawer', () => {
  test.use({ appOptions: { prefs, files: { 'a/b/c/deep.md': 'deep', 'top.md': 'top note' } } });

  test('shows its rows', async ({ page, app }) => {
    await openHome(page, app);
    const drawer = await openDrawer(page);
    for (const name of ['All Notes', 'Recent', 'Tags', 'Archive', 'Trash', 'Settings', 'About', 'Wiki']) await expect(drawer.getByRole('button', { name })).toBeEnabled();
    await expect(page.getByText('Version: 0.10.8')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/drawer.png' });
  });

  test('tags: none yet, then a new tagged note appears after expanding again; a tag shows its notes under its name', async ({ page, app }) => {
    await openHome(page, app);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Tags' }).click();
    await expect(drawer.getByText("You don't have any tags")).toBeVisible();
    // Written after the group was first expanded, so the tags can show up only if expanding it
    // again gathers them anew.
    app.write('a/tagged.md', 'a note #Project and #todo');
    await drawer.getByRole('button', { name: 'Tags' }).click(); // collapse
    await drawer.getByRole('button', { name: 'Tags' }).click(); // expand: gathers again
    await expect(drawer.getByRole('button', { name: '#Project' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: '#todo' })).toBeVisible();
    await settled(page); // the group has finished opening
    await page.screenshot({ path: 'test-results/screens/drawer-tags.png' });
    await drawer.getByRole('button', { name: '#todo' }).click();
    await expect(title(page)).toHaveText('#todo');
    await expect(tile(page, 'tagged')).toBeVisible();
    await back(page).click();
    await expect(title(page)).toHaveText('Notes');
    drawer = await openDrawer(page);
    // No click on "Tags" comes before this, so the group must still be expanded when the drawer is
    // opened for the second time.
    await expect(drawer.getByRole('button', { name: '#todo' })).toBeVisible();
  });

  test('"Recent" twice adds one history entry; "All Notes" three folders deep goes back to the notes folder alone', async ({ page, app }) => {
    await openHome(page, app);
    // After two visits a single Back must reach "Notes". Had the second visit added an entry of
    // its own, that Back would still show "Recently Opened".
    for (let i = 0; i < 2; i++) {
      await (await openDrawer(page)).getByRole('button', { name: 'Recent' }).click();
      await expect(title(page)).toHaveText('Recently Opened');
    }
    await back(page).click();
    await expect(title(page)).toHaveText('Notes');
    await expect(back(page)).toHaveCount(0);

    // Each folder opened adds a step, and the title shows the path so far: `/a`, `/a/b`, `/a/b/c`.
    for (const [name, shown] of [['a', '/a'], ['b', '/a/b'], ['c', '/a/b/c']]) {
      await tile(page, name).click();
      await expect(title(page)).toHaveText(shown);
    }
    await (await openDrawer(page)).getByRole('button', { name: 'All Notes' }).click();
    await expect(title(page)).toHaveText('Notes');
    // One press has to undo all three steps; if it merely opened the notes folder on top of them,
    // a Back button would remain.
    await expect(back(page)).toHaveCount(0);
    await expect(tile(page, 'top')).toBeVisible();
  });

  test('"Archive" and "Trash" open their screens', async ({ page, app }) => {
    await openHome(page, app);
    for (const name of ['Archive', 'Trash']) {
      await (await openDrawer(page)).getByRole('button', { name }).click();
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      // Uses the browser's own history instead of a button on the screen, so the screen has to be
      // a history entry that closes when it is left.
      await page.goBack();
      await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
    }
  });

  test('"Wiki" asks "Open Link?" and opens the address in a new tab only on "Yes"', async ({ page, app, context }) => {
    await openHome(page, app);
    // Set on the context because the wiki opens in a new tab, whose first request a route on
    // `page` would not catch. It must be in place before "Yes" is pressed.
    await context.route(/github\.com/, (r) => r.fulfill({ status: 200, body: 'wiki' }));
    await (await openDrawer(page)).getByRole('button', { name: 'Wiki' }).click();
    let dialog = page.getByRole('dialog', { name: 'Open Link?' });
    await expect(dialog).toContainText('Are you sure you want to open:');
    // The question mark ends the dialog's sentence and is not part of the address, which is why
    // the check on the new tab's address leaves it out.
    await expect(dialog).toContainText('https://github.com/vellumark/vellumark/wiki?');
    await settled(page); // the drawer has closed and the dialog stands still
    await page.screenshot({ path: 'test-results/screens/drawer-wiki.png' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    // The one page is the app itself, so "No" has opened no tab.
    expect(context.pages()).toHaveLength(1);

    await (await openDrawer(page)).getByRole('button', { name: 'Wiki' }).click();
    dialog = page.getByRole('dialog', { name: 'Open Link?' });
    // The wait starts before the click, as a tab opened earlier than the listener would be missed.
    // The address is then polled because a new tab can begin on a blank page.
    const [tab] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Yes' }).click()]);
    await expect.poll(() => tab.url()).toContain('github.com/vellumark/vellumark/wiki');
  });
});

test.describe('navigation rail', () => {
  // A recent file, so the recent view has items and keeps its rail.
  const recent = [JSON.stringify({ path: '$NOTES/top.md', openedAt: Date.now() })];
  test.use({ appOptions: { prefs: { ...prefs, recentFilesList: recent }, files: { 'a/in-a.md': 'x', 'top.md': 'top' } } });

  test('shows from 1000 pixels wide, not at 999', async ({ page, app }) => {
    await page.setViewportSize({ width: 999, height: 800 });
    await openHome(page, app);
    await expect(page.getByRole('navigation', { name: 'Navigation rail' })).toHaveCount(0);
    // The same page is widened by one pixel without a reload, so the rail has to follow a resize
    // and not just the width at loading.
    await page.setViewportSize({ width: 1000, height: 800 });
    const rail = page.getByRole('navigation', { name: 'Navigation rail' });
    await expect(rail).toBeVisible();
    expect((await rail.boundingBox())?.width).toBe(50);
    await page.screenshot({ path: 'test-results/screens/rail-1000.png' });
  });

  test('its buttons act as the drawer rows', async ({ page, app }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openHome(page, app);
    const rail = page.getByRole('navigation', { name: 'Navigation rail' });
    await rail.getByRole('button', { name: 'Recent' }).click();
    await expect(title(page)).toHaveText('Recently Opened');
    await rail.getByRole('button', { name: 'All Notes' }).click();
    await expect(title(page)).toHaveText('Notes');
    await expect(back(page)).toHaveCount(0);
    await rail.getByRole('button', { name: 'Trash' }).click();
    await expect(page.getByRole('heading', { name: 'Trash', exact: true })).toBeVisible();
    await page.goBack();
    await expect(rail.getByRole('button', { name: 'Settings' })).toBeEnabled();
    // The test stops at the question and never presses "Yes", so it needs no route for the wiki.
    await rail.getByRole('button', { name: 'Wiki' }).click();
    await expect(page.getByRole('dialog', { name: 'Open Link?' })).toBeVisible();
  });
});
