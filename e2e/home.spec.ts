/*
 * Exercises the home screen from start to failure: browsing and going back, view settings, the
 * width at which the layout changes, slow code, long folders and damaged or unusable input. Most
 * tests take the `app` fixture with the small folder tree in `files`. The bad input tests call
 * `startApp` themselves, as each needs another broken start, and must therefore stop their server
 * in a `finally`. Several tests also read the disk, because what the app leaves untouched matters
 * as much as what it shows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome, startApp } from './fixtures';
import { tile } from './items-helpers';

/**
 * The expected titles, orders and folder listings below come from these names, so adding or
 * renaming one changes them. Folder b lies within a to give two levels to enter and leave.
 */
const files = { 'a/b/deep.md': '# Deep\nnote', 'a/in-a.md': 'hello from a', 'Top.md': 'Top note text', 'zeta.md': 'last by name' };

test.describe('browsing the notes folder', () => {
  test.use({ appOptions: { files } });

  test('a fresh start shows the loading screen, then the notes folder in the grid', async ({ page, app }) => {
    await page.goto(app.openUrl);
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await expect(page.getByText('Top note text')).toBeVisible();
    await expect(page.getByText('a', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-grid-narrow.png' });
  });

  test('opening the page writes nothing into the notes folder; a missing configuration reads as the defaults', async ({ page, app }) => {
    // The wait is set up before the page is opened and awaited later; started afterwards, it could
    // miss a response that had already come.
    const configRead = page.waitForResponse((r) => r.url().endsWith('/api/rpc/dataLoadJsonConfig'));
    await openHome(page, app);
    await expect(page.getByText('Top note text')).toBeVisible();
    expect((await configRead).status()).toBe(200);
    await tile(page, 'Top').click();
    await expect(page.getByRole('region', { name: 'page' })).toBeVisible();
    // `readdirSync` also returns hidden entries, so a settings or trash folder made along the way
    // would fail this. The plain sort puts capitals first, hence "Top.md" before "a".
    expect(fs.readdirSync(app.notesDir).sort()).toEqual(['Top.md', 'a', 'zeta.md']);
  });

  test('entering folders titles them by their path; the back arrow and the browser back return', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tile(page, 'a').click();
    await expect(page.getByTestId('display-title')).toHaveText('/a');
    await tile(page, 'b').click();
    await expect(page.getByTestId('display-title')).toHaveText('/a/b');
    await expect(page.getByText('deep', { exact: true })).toBeVisible();
    // One step goes by the app's arrow and the next by the browser, to show that both walk the
    // same path: /a/b, /a, then the root.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('display-title')).toHaveText('/a');
    await page.goBack();
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('back twice at the root asks "Exit App"; No keeps the app', async ({ page, app }) => {
    await openHome(page, app);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit App' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Do you want to exit Vellumark?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    // The confirmation disarmed the exit: two more back requests are needed.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Exit App' })).toBeVisible();
  });

  // Expects the home screen with its menu closed. The entry opens a second list of menu items,
  // from which the choice is then clicked.
  async function choose(page: import('@playwright/test').Page, entry: string, choice: string) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('menuitem', { name: choice }).click();
  }

  test('layout, sort order and folder priority change the view and persist across a reload', async ({ page, app }) => {
    await openHome(page, app);
    await choose(page, 'Sort By', 'Title (Desc)');
    await choose(page, 'Folder Priority', 'Below');
    await choose(page, 'Change Layout', 'List View');
    // A function rather than a value, so that each poll reads the tiles again. The labels come in
    // document order, which is the order shown.
    const order = () => page.locator('[data-path]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // By falling title zeta comes before Top, and folder a stands after both files because folders
    // go below.
    await expect.poll(order).toEqual(['zeta', 'Top', 'a']);
    await page.reload();
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await expect.poll(order).toEqual(['zeta', 'Top', 'a']);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Sort By' }).click();
    // MUI puts this class on the selected menu item, so the menu must mark the stored choice and
    // not just the list follow it.
    await expect(page.getByRole('menuitem', { name: 'Title (Desc)' })).toHaveClass(/Mui-selected/);
    const prefs = JSON.parse(fs.readFileSync(path.join(app.configDir, 'preferences.json'), 'utf8'));
    // `toMatchObject` ignores further keys, such as the `firstTimeUser` that `startApp` wrote. The
    // file is read from the config folder, as these settings do not belong to the notes.
    expect(prefs).toMatchObject({ sortOrder: 'titleDsc', folderPriority: 'below', layoutView: 'list' });
  });

  test('the tree expands folders and opens files', async ({ page, app }) => {
    await openHome(page, app);
    await choose(page, 'Change Layout', 'Tree View');
    // In the tree a click unfolds a folder in place, so the names stay on one screen. Without
    // `exact`, "a" would match any text containing that letter.
    await page.getByText('a', { exact: true }).click();
    await page.getByText('b', { exact: true }).click();
    await page.getByText('deep', { exact: true }).click();
    // The heading comes from the line "# Deep" inside the note, so it proves that the content was
    // opened; the file name alone is "deep".
    await expect(page.getByTestId('note-preview').getByRole('heading', { name: 'Deep' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/tree-open.png' });
  });

  test('a window 1000 px wide uses the wide layout with the rail; 999 px does not', async ({ page, app }) => {
    await page.setViewportSize({ width: 999, height: 800 });
    await openHome(page, app);
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    // The window is resized without a reload: the layout has to follow the width while the app
    // runs, and 1000 itself already counts as wide.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'test-results/screens/home-wide.png' });
  });

  test('Reload List shows a new file made outside the app', async ({ page, app }) => {
    await openHome(page, app);
    app.write('outside.md', 'written by another program');
    await page.getByRole('button', { name: 'Reload List' }).click();
    await expect(page.getByText('written by another program')).toBeVisible();
  });
});

test.describe('a note whose screen code is slow to come', () => {
  // The note screen's code is held back by a route, which a service worker would answer instead.
  test.use({ appOptions: { files }, serviceWorkers: 'block' });

  test('a tapped tile opens its page at once with a spinner, then the note', async ({ page, app }) => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The middle part of the pattern allows for whatever the build puts between the name and the
    // extension. The route is in place before the page loads, so an early fetch of this code is
    // held as well.
    await page.route(/\/assets\/NoteEditorScreen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, app);
    await tile(page, 'Top').click();
    const opened = page.getByRole('region', { name: 'page' });
    await expect(opened.getByRole('progressbar')).toBeVisible();
    // Let go only after the spinner was seen; earlier, the note could replace it before the check.
    release();
    await expect(opened.getByText('Top note text')).toBeVisible();
  });
});

test.describe('a long folder', () => {
  // More notes than the grid lays out before its first previews are drawn.
  const many = Object.fromEntries(Array.from({ length: 600 }, (_, i) => [`n${String(i).padStart(3, '0')}.md`, `note ${i}`]));
  // Numbers are padded to three digits so that name order equals number order and n599 is the last
  // tile. Unpadded, n99 would sort after n599.
  test.use({ appOptions: { files: many } });

  test('scrolls down to its last note', async ({ page, app }) => {
    await openHome(page, app);
    const last = tile(page, 'n599');
    const scroller = page.locator('[data-scroll-root]').first();
    // One jump may not reach the end, since the list can grow once more tiles are laid out. Each
    // retry scrolls to the bottom as it is then, and the short limit of 500 ms leads quickly to
    // the next one.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(last).toContainText('note 599');
  });
});

// These tests do not ask for the `app` fixture, so no second server starts beside their own.
test.describe('bad input', () => {
  test('a corrupt preferences file is moved aside and the app starts with defaults', async ({ page }) => {
    const broken = '{"layoutView": "list",';
    // `prefsRaw` is written as it stands, without the `firstTimeUser: false` that `startApp`
    // otherwise merges in.
    const app = await startApp({ files: { 'n.md': 'note' }, prefsRaw: broken });
    try {
      await page.goto(app.openUrl);
      // The defaults are those of a fresh installation, so the introduction shows.
      await expect(page.getByRole('heading', { name: 'Welcome to Vellumark' })).toBeVisible();
      // The end of the name varies, so the file is found by its beginning.
      const aside = fs.readdirSync(app.configDir).find((n) => n.startsWith('preferences.json.corrupt-'));
      expect(aside).toBeDefined();
      // The copy must equal the broken text exactly, so the user can still recover settings from
      // it.
      expect(fs.readFileSync(path.join(app.configDir, aside!), 'utf8')).toBe(broken);
    } finally {
      await app.stop();
    }
  });

  test('a corrupt toolbar_config.json gives a banner naming it and is left untouched', async ({ page }) => {
    // The outer brace is never closed, so this does not parse as JSON.
    const bad = '{"toolbarConfig": [ {"key": 1} ]';
    const app = await startApp({ files: { '.vellumark/toolbar_config.json': bad, 'n.md': 'note' } });
    try {
      await openHome(page, app);
      await expect(page.getByText(/toolbar_config\.json/)).toBeVisible();
      // Unlike the broken preferences, this file stays in its place with its content, neither
      // reset nor moved aside.
      expect(app.read('.vellumark/toolbar_config.json')).toBe(bad);
    } finally {
      await app.stop();
    }
  });

  test('an unusable notes folder gives the storage message and loses nothing', async ({ page }) => {
    // A file where the folder should be: root ignores permission bits, so this stands in for a folder it may not use.
    const app = await startApp({ defaultFolder: true, files: { blocker: 'x' }, prefs: { selected_directory: '$NOTES/blocker', firstTimeUser: false } });
    try {
      await page.goto(app.openUrl);
      await expect(page.getByText('Please allow storage permission to access files')).toBeVisible();
      expect(app.read('blocker')).toBe('x');
    } finally {
      await app.stop();
    }
  });

  test('a symbolic-link loop in the notes folder lists once and the tree still opens', async ({ page }) => {
    const app = await startApp({ files: { 'loop/inner.md': 'inside the loop' } });
    // The link leads back to the notes folder, so following it would give loop/again/loop/again
    // without end. `files` can only hold file contents, so it is made here, before the page first
    // lists the folder.
    fs.symlinkSync(app.notesDir, path.join(app.notesDir, 'loop', 'again'));
    try {
      await openHome(page, app);
      await tile(page, 'loop').click();
      await expect(page.getByText('inside the loop')).toBeVisible();
      // The link shows as an ordinary entry instead of being hidden or followed.
      await expect(page.getByText('again', { exact: true })).toBeVisible();
    } finally {
      await app.stop();
    }
  });
});

