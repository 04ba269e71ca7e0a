import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { noteText, openNote } from './editor-helpers';

const TABS = 20;
const notes = Object.fromEntries(Array.from({ length: TABS }, (_, i) => [`note ${i + 1}.md`, `body of note ${i + 1}`]));
const prefs = { firstTimeUser: false, layout: 'list', defaultEditorMode: true };

test.describe('many tabs of one browser', () => {
  test.use({ appOptions: { prefs, files: notes } });

  test('twenty tabs each open their note, and all of them hear the folder change', async ({ app, context }) => {
    test.setTimeout(180_000);
    const pages: Page[] = [];
    for (let i = 1; i <= TABS; i++) {
      const page = await context.newPage();
      await openHome(page, app);
      await openNote(page, `note ${i}`);
      await expect(noteText(page)).toHaveText(`body of note ${i}`);
      pages.push(page);
    }
    // Each tab still follows its own note: a change on disk is taken in by every one of them.
    for (let i = 1; i <= TABS; i++) app.write(`note ${i}.md`, `changed outside ${i}`);
    for (const [i, page] of pages.entries()) await expect(noteText(page)).toHaveText(`changed outside ${i + 1}`);
  });

  test('the stream goes on when the tab that held it closes, and what changed in between is looked at once', async ({ app, context }) => {
    const first = await context.newPage();
    await openHome(first, app);
    const second = await context.newPage();
    await openHome(second, app);
    app.write('arrived.md', 'arrived while both were open');
    for (const page of [first, second]) await expect(page.getByText('arrived while both were open')).toBeVisible();
    // Whichever of them held the stream, the other one still hears it.
    await first.close();
    app.write('later.md', 'arrived after one closed');
    await expect(second.getByText('arrived after one closed')).toBeVisible();

    // A third tab takes the stream over once the second closes; its connection is held back while
    // another program writes, so only a look at everything can find that change.
    const third = await context.newPage();
    let asked!: () => void;
    const connecting = new Promise<void>((r) => (asked = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await third.route('**/api/events', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openHome(third, app);
    app.write('heard.md', 'heard through the second tab');
    await expect(third.getByText('heard through the second tab')).toBeVisible();
    await second.close();
    await connecting;
    app.write('gap.md', 'written while nobody listened');
    release();
    await expect(third.getByText('written while nobody listened')).toBeVisible();
  });
});
