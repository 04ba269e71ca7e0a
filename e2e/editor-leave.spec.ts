import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openHome, type AppServer } from './fixtures';
import { caretToEnd, noteText, openNote, saveState } from './editor-helpers';

// Notes open straight in edit mode, so each round is: open, type a line, leave.
const prefs = { firstTimeUser: false, layout: 'list', defaultEditorMode: true };
const ROUNDS = 20;
// Larger than a request that may outlive the page: the tab asks before it goes.
const big = `# Big\n\n${'a line of a long note that is kept whole\n'.repeat(2000)}`;

/** The installed app: its service worker active and controlling the page. */
async function controlledPage(context: BrowserContext, app: AppServer): Promise<Page> {
  const page = await context.newPage();
  await openHome(page, app);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Vellumark' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** Opens the note and types one line at its end, leaving it unsaved (the quiet period is 3 s). */
async function typeLine(page: Page, note: string, line: string): Promise<void> {
  await openNote(page, note);
  await caretToEnd(page);
  await page.keyboard.type(`\n${line}`);
  await expect(noteText(page)).toContainText(line);
  await expect(saveState(page)).toHaveAttribute('data-state', 'unsaved');
}

type Leave = (page: Page, app: AppServer, line: string) => Promise<Page>;

/** Each way of leaving; each returns a page showing the app again for the next round. */
const ways: [string, string, Leave][] = [
  [
    'going to another address',
    'Small',
    async (page, app) => {
      await page.goto('about:blank');
      await openHome(page, app);
      return page;
    },
  ],
  [
    'reloading',
    'Small',
    async (page) => {
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Vellumark' })).toBeVisible();
      return page;
    },
  ],
  [
    'closing the tab',
    'Small',
    async (page, app) => {
      const context = page.context();
      await page.close({ runBeforeUnload: true });
      const next = await context.newPage();
      await openHome(next, app);
      return next;
    },
  ],
  [
    'closing the tab of a large note, which asks first',
    'Big',
    async (page, app, line) => {
      const context = page.context();
      // The write is under way while the browser asks; the user answers "Leave" once it has landed.
      const asked = new Promise<void>((resolve) =>
        page.once('dialog', (d) => {
          expect(d.type()).toBe('beforeunload');
          resolve();
          void expect.poll(() => app.read('Big.md').split('\n').at(-1)).toBe(line).then(() => d.accept());
        }),
      );
      await page.close({ runBeforeUnload: true });
      await asked;
      const next = await context.newPage();
      await openHome(next, app);
      return next;
    },
  ],
  [
    'hiding the app, which the phone then kills',
    'Small',
    async (page, app) => {
      const context = page.context();
      // A phone gives a hidden app a moment before it kills it: the kill comes once the write the
      // app sent on hiding has left the page (a write it never sent still times out here).
      const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/file'));
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        // Killed: from now on the page runs nothing more of its own, not even on the way out.
        for (const type of ['visibilitychange', 'pagehide', 'beforeunload', 'unload']) {
          const target = type === 'visibilitychange' ? document : window;
          target.addEventListener(type, (e) => e.stopImmediatePropagation(), { capture: true });
        }
      });
      await sent;
      await page.close();
      const next = await context.newPage();
      await openHome(next, app);
      return next;
    },
  ],
];

test.describe('leaving the note with the last line not yet saved, the service worker active', () => {
  test.use({ appOptions: { prefs, files: { 'Small.md': '# Small\n', 'Big.md': big } } });

  for (const [way, note, leave] of ways) {
    test(`${way}: every line reaches the disk`, async ({ app, context }) => {
      test.setTimeout(ROUNDS * 10_000);
      let page = await controlledPage(context, app);
      const kept: string[] = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const line = `round ${round}`;
        await typeLine(page, note, line);
        page = await leave(page, app, line);
        await expect.poll(() => app.read(`${note}.md`)).toContain(`\n${line}`);
        kept.push(line);
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      }
      expect(app.read(`${note}.md`).split('\n').filter((l) => l.startsWith('round '))).toEqual(kept);
    });
  }
});
