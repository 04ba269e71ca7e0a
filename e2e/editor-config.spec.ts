/*
 * Covers the editor's configuration screen, above all the list that orders and hides toolbar
 * buttons. `openConfig` leads there through a note, a test changes something, and the result is
 * read in up to three places: the list, the toolbar preview and the JSON file in the notes folder.
 * The same move, first row to third place, is made by mouse, by keyboard and by finger, and all
 * three must store the order in `MOVED`. Writes arrive some time after the action, so the file is
 * polled until it matches.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openHome, openSelect, type AppServer } from './fixtures';
import { tile } from './items-helpers';

const shots = 'test-results/screens';

/** Opens the note, then "Configure" from the editor's menu on the top page. */
async function openConfig(page: Page, app: AppServer): Promise<void> {
  await openHome(page, app);
  await tile(page, 'Note').click();
  // Opening the note puts a page over the home screen; taking the last region keeps the menu
  // button of whatever lies below out of the search.
  const top = page.getByRole('region', { name: 'page' }).last();
  await top.getByRole('button', { name: /^(More|Menu)$/ }).click();
  await page.getByRole('menuitem', { name: 'Configure' }).click();
  await expect(page.getByRole('heading', { name: 'Editor Configuration' })).toBeVisible();
}

/** The stored loadout, once the file exists. */
function storedLoadout(app: AppServer): { key: string; visible: boolean }[] | undefined {
  const file = path.join(app.notesDir, '.vellumark', 'toolbar_config.json');
  // Gives undefined while there is no file, and also while the file has no `toolbarConfig` key.
  // Callers go on with `?.`, so a poll just sees a value that does not match yet and tries again.
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).toolbarConfig : undefined;
}

const row = (page: Page, text: string): Locator => page.getByRole('list', { name: 'Toolbar items' }).getByRole('listitem', { name: text, exact: true });
// The preview is inert, so its buttons are outside the accessibility tree: found by their label.
const previewButton = (page: Page, label: string): Locator => page.getByRole('region', { name: 'Toolbar preview' }).locator(`button[aria-label="${label}"]`);

/** Drags `from`'s handle with the mouse, in small steps, onto the lower half of `onto`. */
async function drag(page: Page, from: string, onto: string): Promise<void> {
  const handle = page.getByRole('button', { name: `Reorder ${from}` });
  // Both places are measured before the button goes down, while the rows are still at rest.
  // `boundingBox` gives null for an element that is not visible, so editing must be switched on
  // first.
  const a = (await handle.boundingBox())!;
  const b = (await row(page, onto).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  // Moves straight down in twelve equal parts. With the handle's centre at 100 and a target row 40
  // high whose top is at 190, the end is 190 + 30 = 220, so the pointer passes 110, 120 and so on
  // up to 220.
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y + b.height * 0.75 - a.y - a.height / 2) * i) / steps);
  await page.mouse.up();
}

/** The same drag with one finger, through the browser's touch input. */
async function touchDrag(page: Page, from: string, onto: string): Promise<void> {
  // Touch events are sent over the Chrome DevTools Protocol, so this helper works only in a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const a = (await page.getByRole('button', { name: `Reorder ${from}` }).boundingBox())!;
  const b = (await row(page, onto).boundingBox())!;
  const x = a.x + a.width / 2;
  const y0 = a.y + a.height / 2;
  const y1 = b.y + b.height * 0.75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
  // The list is empty because no finger is left on the screen; this is what drops the row.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const firstThree = (app: AppServer) => storedLoadout(app)?.slice(0, 3).map((e) => e.key);
/**
 * The order after the first row, the view item, has gone to third place and the two below it have
 * each moved up by one.
 */
const MOVED = ['toolbar_undo_redo_actions', 'toolbar_selection_action', 'toolbar_view_item'];

// Reached only from the note editor's "Configure" menu entry.
test.describe('editor configuration', () => {
  // The file starts with an unrelated key and no loadout. `storedLoadout` therefore gives
  // undefined until the app writes, and the key `keep` shows whether that write preserves what it
  // does not own.
  test.use({ appOptions: { files: { 'Note.md': '# Note\n\nSome text.\n', '.vellumark/toolbar_config.json': '{\n  "keep": "me"\n}\n' } } });

  test('hiding bold writes the file at once and removes it from the preview; other keys survive', async ({ page, app }) => {
    await openConfig(page, app);
    // Proves that the locator finds the button at first, so that the count of zero further down
    // means it was removed.
    await expect(previewButton(page, 'Make text bold')).toHaveCount(1);
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
    await expect(page.getByText('Include', { exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Include Make text bold' }).uncheck();
    await expect(previewButton(page, 'Make text bold')).toHaveCount(0);
    // A hidden item stays in the stored list with `visible: false` instead of being dropped, which
    // is why the length is still 19 below.
    await expect.poll(() => storedLoadout(app)?.find((e) => e.key === 'toolbar_bold_action')).toEqual({ key: 'toolbar_bold_action', visible: false });
    expect(JSON.parse(app.read('.vellumark/toolbar_config.json')).keep).toBe('me');
    expect(storedLoadout(app)).toHaveLength(19);
  });

  test('dragging the first row to just below the third moves it to the third place', async ({ page, app }) => {
    await openConfig(page, app);
    await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
    await drag(page, 'Preview', 'Select current line');
    await expect.poll(() => firstThree(app)).toEqual(MOVED);
    const labels = await page.getByRole('list', { name: 'Toolbar items' }).getByRole('listitem').allTextContents();
    expect(labels.slice(0, 3)).toEqual(['Undo/Redo', 'Select current line', 'Preview']);
    await expect(previewButton(page, 'Show/Hide markdown preview')).toHaveCount(1);
    // Four buttons stand for three rows, as "Undo/Redo" is one row but two buttons. The preview
    // also labels its buttons differently from the rows, so the two lists cannot be compared
    // directly.
    const order = await page.getByRole('region', { name: 'Toolbar preview' }).locator('button').evaluateAll((bs) => bs.slice(0, 4).map((b) => b.getAttribute('aria-label')));
    expect(order).toEqual(['Undo previous action', 'Redo previous action', 'Select single line', 'Show/Hide markdown preview']);
  });

  test('the same move by keyboard, one step at a time', async ({ page, app }) => {
    await openConfig(page, app);
    await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
    // Looks for the spoken message in the document without asking that it be visible. Waiting for
    // it after each key also keeps the next key from coming before the move has been taken in.
    const said = (text: string) => expect(page.getByText(text, { exact: true })).toBeAttached();
    await page.getByRole('button', { name: 'Reorder Preview' }).focus();
    await page.keyboard.press('Space');
    await said('Picked up Preview.');
    await page.keyboard.press('ArrowDown');
    await said('Preview is over Undo/Redo.');
    await page.keyboard.press('ArrowDown');
    await said('Preview is over Select current line.');
    await page.keyboard.press('Space');
    await said('Preview was dropped on the place of Select current line.');
    await expect.poll(() => firstThree(app)).toEqual(MOVED);
  });

  test('the preview ignores every press; with editing off the list has no controls', async ({ page, app }) => {
    await openConfig(page, app);
    // Forced, because Playwright would otherwise wait for the button to receive pointer events,
    // which an inert element never does. Heading choices showing up would mean the press had got
    // through.
    await previewButton(page, 'Insert Heading').click({ force: true });
    await expect(page.locator('button[aria-label="Insert Heading 1"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Reorder / })).toHaveCount(0);
  });

  test('font size and edit-mode default; screenshots narrow and wide', async ({ page, app }) => {
    await openConfig(page, app);
    await openSelect(page.getByRole('combobox', { name: 'Font Size' }));
    await page.getByRole('option', { name: '24px' }).click();
    // The label of the setting is itself drawn in the chosen size, so it serves as the sample.
    await expect(page.getByText('Font Size', { exact: true })).toHaveCSS('font-size', '24px');
    await page.getByRole('switch', { name: 'Default to Edit Mode' }).check();
    await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
    await page.getByRole('heading', { name: 'Config', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/editor-config-narrow.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${shots}/editor-config-wide.png` });
    // Asks the server, not the page, so the two settings must have been stored. Other preferences
    // may be present, as only the named ones are compared.
    await expect.poll(() => app.api<Record<string, unknown>>('prefsLoad')).toMatchObject({ editorConfigFontSize: 24, defaultEditorMode: true });
  });

  test.describe('on a touch screen', () => {
    // The touch tests need a context of their own, since touch and mobile mode are fixed when a
    // browser context is created.
    test.use({ hasTouch: true, isMobile: true });

    test('the same move with a finger', async ({ page, app }) => {
      await openConfig(page, app);
      await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
      await touchDrag(page, 'Preview', 'Select current line');
      await expect.poll(() => firstThree(app)).toEqual(MOVED);
    });
  });
});
