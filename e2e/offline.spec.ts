/*
 * Runs the app with its server paused and the network cut, and checks what can still be read,
 * edited, created, drawn and searched, and what is written once both return. The tests share one
 * path: install loads the app and opens a note so the device holds it, goOffline cuts the
 * connection and reloads, and backOnline restores it. Results are read from the notes folder, not
 * only from the screen. The last group covers a different failure, where the server is reachable
 * but the service worker has stopped answering.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import { layer, stroke } from './sketch-helpers';
import { test, expect, openHome, type AppServer } from './fixtures';
import { caretToEnd, noteText, openNote, saveState } from './editor-helpers';
import { answerNameDialog, createAction, itemAction, tile } from './items-helpers';

const OFFLINE = 'Offline: showing notes saved on this device';

/** Waits until every screen's code is in the worker's cache (the page fetches it after install). */
async function keepAllScreens(page: Page) {
  // The registration is dropped with void, because a value returned from the page has to be
  // serialised.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const missing = () =>
    page.evaluate(async () => {
      // The list is fetched afresh at every poll and each entry is looked up in all caches of the
      // origin. With 3 entries not yet cached this returns 3, and the poll goes on until it is 0.
      const files = (await (await fetch('/screen-list.json')).json()) as string[];
      let n = 0;
      for (const f of files) if (!(await caches.match(f))) n++;
      return n;
    });
  await expect.poll(missing, { timeout: 30_000 }).toBe(0);
}

/** The installed app once: its worker active and the note opened, so the device holds it. */
async function install(page: Page, app: AppServer, note: string) {
  await openHome(page, app);
  await keepAllScreens(page);
  await openNote(page, note);
  await expect(page.getByTestId('note-preview')).toBeVisible();
  // Going back leaves the home screen in front, which is where the callers expect to be when they
  // open the next tile.
  await page.goBack();
  await expect(tile(page, note)).toBeVisible();
}

/** The server stopped and the network gone, then the app opened again from the home screen. */
async function goOffline(context: BrowserContext, page: Page, app: AppServer) {
  await app.pause();
  await context.setOffline(true);
  // A full page load with no network can only be answered from what the device holds, so this also
  // proves that the app itself starts offline.
  await page.goto(`${app.url}/`);
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible();
}

/**
 * A read that throws, as for a file that does not exist yet, becomes null, so a poll can go on
 * comparing until the file appears.
 */
const readOrNull = (app: AppServer, rel: string) => {
  try {
    return app.read(rel);
  } catch {
    return null;
  }
};

async function backOnline(context: BrowserContext, app: AppServer) {
  // The server resumes first, so the first request sent once the network is back finds it
  // answering.
  await app.resume();
  await context.setOffline(false);
}

/** Opens a note in edit mode and types a line at its end. */
async function typeLine(page: Page, note: string, line: string) {
  await openNote(page, note);
  await page.getByRole('button', { name: 'Preview/Edit Mode' }).click();
  // The caret goes to the end, behind the final newline if there is one. Text typed into Trip
  // therefore becomes a second line.
  await caretToEnd(page);
  await page.keyboard.type(line);
}

for (const [size, viewport, hasTouch] of [
  ['narrow', { width: 390, height: 844 }, true],
  ['wide', { width: 1440, height: 900 }, false],
] as const) {
  test.describe(`the phone away from its server (${size})`, () => {
    // The tests open only Trip before going offline, so Later is the note the device does not
    // hold.
    test.use({ viewport, hasTouch, appOptions: { files: { 'Trip.md': 'on the computer\n', 'Later.md': 'never opened' } } });

    test('a note read and edited offline keeps its text through a closed page, and is written with its version once the server is back', async ({ page, context, app }) => {
      await install(page, app, 'Trip');
      await goOffline(context, page, app);
      await page.screenshot({ path: `test-results/screens/offline-home-${size}.png` });
      // A note the device never held says so.
      await openNote(page, 'Later');
      await expect(page.getByText('This note is not saved on this device')).toBeVisible();
      await page.goBack();

      await typeLine(page, 'Trip', 'typed on the train');
      // Closing the page before this state shows could lose text that was not yet stored.
      await expect(saveState(page)).toHaveAttribute('aria-label', 'Saved on this device', { timeout: 15_000 });
      await expect(saveState(page)).toContainText('Saved on this device');
      await page.screenshot({ path: `test-results/screens/offline-edit-${size}.png` });

      // Closed and opened again, still offline: the text is there, and the change is counted.
      const again = await context.newPage();
      await page.close();
      await again.goto(`${app.url}/`);
      await again.getByRole('button', { name: '1 change waiting to be saved' }).click();
      await expect(again.getByRole('dialog', { name: '1 change waiting to be saved' })).toBeVisible();
      await again.screenshot({ path: `test-results/screens/offline-waiting-list-${size}.png` });
      await again.getByRole('dialog', { name: '1 change waiting to be saved' }).getByRole('button', { name: /Trip\.md/ }).click();
      await expect(again.getByText('typed on the train')).toBeVisible();

      // The write that reached the server, and the version it named.
      const landed = again.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/file') && r.status() === 204, { timeout: 30_000 });
      await backOnline(context, app);
      // The header must begin with a quotation mark, the form of a strong entity tag. It makes the
      // write conditional on the version named.
      expect((await landed).request().headers()['if-match']).toMatch(/^"/);
      await expect.poll(() => app.read('Trip.md'), { timeout: 20_000 }).toBe('on the computer\ntyped on the train');
      await expect(again.getByRole('status').filter({ hasText: OFFLINE })).toHaveCount(0, { timeout: 15_000 });
    });

    for (const answer of ['Keep My Changes', 'Reload File'] as const) {
      test(`a note changed on the computer meanwhile asks with the diff (${answer})`, async ({ page, context, app }) => {
        await install(page, app, 'Trip');
        await goOffline(context, page, app);
        await typeLine(page, 'Trip', 'typed offline');
        await expect(saveState(page)).toHaveAttribute('aria-label', 'Saved on this device', { timeout: 15_000 });
        // The file changes after the offline edit is stored and before the connection returns, so
        // both sides have moved on from the same text.
        app.write('Trip.md', 'changed on the computer\n');
        await backOnline(context, app);
        const dialog = page.getByRole('dialog', { name: 'File Changed' });
        await expect(dialog).toBeVisible({ timeout: 20_000 });
        await expect(dialog.getByTestId('file-change-diff')).toContainText('changed on the computer');
        await page.screenshot({ path: `test-results/screens/offline-conflict-${size}.png` });
        await dialog.getByRole('button', { name: answer }).click();
        // Keeping one's own changes replaces the file whole: the line written on the computer is
        // gone, not merged in.
        if (answer === 'Keep My Changes') await expect.poll(() => app.read('Trip.md'), { timeout: 15_000 }).toBe('on the computer\ntyped offline');
        else {
          // Text comparison ignores whitespace at the ends, so the final newline is checked on the
          // file instead. The waiting change must be dropped as well, or it could still be written
          // later.
          await expect(noteText(page)).toHaveText('changed on the computer');
          expect(app.read('Trip.md')).toBe('changed on the computer\n');
          await expect(page.getByRole('button', { name: /waiting to be saved/ })).toHaveCount(0);
        }
      });
    }

    test('a note created offline is created once the server is back, a name taken meanwhile numbered', async ({ page, context, app }) => {
      await install(page, app, 'Trip');
      await goOffline(context, page, app);
      await createAction(page, 'Create Note');
      await answerNameDialog(page, 'Enter note name', 'Idea');
      await noteText(page).click();
      await page.keyboard.type('thought of offline');
      await expect(noteText(page)).toHaveText('thought of offline');
      await expect(saveState(page)).toHaveAttribute('aria-label', 'Saved on this device', { timeout: 15_000 });
      await page.goBack();
      await expect(page.getByRole('button', { name: '1 change waiting to be saved' })).toBeVisible();
      // It shows in its folder while offline, and opens with what was typed.
      await page.getByRole('button', { name: 'Reload List' }).click();
      await expect(tile(page, 'Idea')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/offline-waiting-${size}.png` });
      // The name is taken only now, while the offline note of the same name is still waiting to be
      // created.
      app.write('Idea.md', 'made on the computer');
      await backOnline(context, app);
      // The waiting note moves to the next free name, Idea(1).md, and the check after it shows
      // that the computer's note kept its text.
      await expect.poll(() => readOrNull(app, 'Idea(1).md'), { timeout: 20_000 }).toBe('thought of offline');
      expect(app.read('Idea.md')).toBe('made on the computer');
    });

    test('search looks through the notes this device holds, and says so', async ({ page, context, app }) => {
      await install(page, app, 'Trip');
      await goOffline(context, page, app);
      await page.getByRole('button', { name: 'Search Notes' }).click();
      // The word stands in the text of Trip.md and in no file name, so the hit must come from
      // stored content.
      await page.getByRole('textbox', { name: 'Search for notes' }).fill('computer');
      await expect(page.getByText('Offline: searched the notes saved on this device')).toBeVisible();
      const results = page.getByRole('list', { name: 'Search results' });
      await expect(results.getByRole('listitem')).toHaveCount(1);
      await expect(results).toContainText('Trip.md');
    });

    test('item operations say they are not available offline', async ({ page, context, app }) => {
      await install(page, app, 'Trip');
      await goOffline(context, page, app);
      await itemAction(page, 'Trip', 'Duplicate');
      await expect(page.getByText(/Not available offline/)).toBeVisible();
      // Besides the message, the original must be unchanged on disk.
      expect(app.read('Trip.md')).toBe('on the computer\n');
    });
  });
}

test.describe('a sketch away from its server', () => {
  test.use({ viewport: { width: 390, height: 844 }, appOptions: { files: { 'Pad.bson': '' } } });

  test('is drawn offline, kept on the device, and written once the server is back', async ({ page, context, app }) => {
    const file = path.join(app.notesDir, 'Pad.bson');
    await openHome(page, app);
    await keepAllScreens(page);
    await tile(page, 'Pad').click();
    await expect(layer(page)).toBeVisible();
    // An empty BSON document is 5 bytes long, a four-byte length and a closing zero. Waiting for
    // it means the write made on opening has reached the file before the connection is cut, so
    // only the stroke is left waiting afterwards.
    await expect.poll(() => fs.readFileSync(file).length).toBe(5);
    await page.goBack();
    await goOffline(context, page, app);
    await tile(page, 'Pad').click();
    await expect(layer(page)).toBeVisible();
    await stroke(page, [50, 50], [150, 80]);
    await expect(page.getByRole('button', { name: '1 change waiting to be saved' })).toBeVisible({ timeout: 15_000 });
    await backOnline(context, app);
    // The file is decoded rather than compared byte for byte: one stroke drawn offline must give
    // exactly one entry.
    await expect.poll(() => SketchDataConverter.fromBson(fs.readFileSync(file)).length, { timeout: 20_000 }).toBe(1);
  });
});

test.describe('the installed app while its worker answers nothing', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'Trip.md': '# Trip\n\non the computer\n' } } });

  test("the page and its screens' code still come from the network", async ({ page, context, app }) => {
    await openHome(page, app);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // A page loaded before its worker was active may not be controlled by it. After the reload it
    // must be, or the rest would not involve the worker at all.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The worker's thread is held in a loop: it answers no fetch from now on.
    const [worker] = context.serviceWorkers();
    // This call does not return while the loop runs, so it is not awaited, and the rejection when
    // the worker goes away is swallowed.
    void worker.evaluate(() => {
      for (;;);
    }).catch(() => {});
    // The worker still controls this address but cannot reply, so the load completes only if the
    // network is used without waiting for it.
    await page.goto(`${app.url}/`);
    await tile(page, 'Trip').click();
    await expect(page.getByRole('region', { name: 'page' }).getByText('on the computer')).toBeVisible();
  });
});
