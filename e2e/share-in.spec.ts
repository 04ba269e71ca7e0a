/*
 * These tests hand files and text to the app from outside, either by posting a form to /share or
 * by dropping a file on the window, and check where the content ends up. Files go to an "outside"
 * folder in the data directory and open from there, and they reach the notes folder only through
 * "Save to notes". Text and a link without a file become a note in the notes folder directly. Each
 * test first waits for something visible on the page, since that shows the navigation or drop has
 * been handled, and then reads the disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The page tree is empty, which is enough because the test looks only for the viewer's heading and
 * the stored file.
 */
const PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** Posts a share to the share target the way the browser does: a multipart form navigation. */
async function share(page: Page, name: string, body: string, type: string) {
  // The function runs inside the browser, where the test's variables do not exist, so the values
  // are handed over as an argument.
  await page.evaluate(
    ({ name, body, type }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'files';
      // A file input takes only a FileList, and filling a DataTransfer is how a script obtains
      // one.
      const dt = new DataTransfer();
      dt.items.add(new File([body], name, { type }));
      input.files = dt.files;
      const text = document.createElement('input');
      text.name = 'text';
      text.value = 'shared along with the file';
      form.append(input, text);
      document.body.append(form);
      // Submitting replaces the page and nothing here waits for that, so callers go on by waiting
      // for content of the new page.
      form.submit();
    },
    { name, body, type },
  );
}

function outsideFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'outside');
  // Searches all levels and returns bare file names, so tests need not know the subfolders in
  // between. A missing folder gives an empty list, which makes it usable before the first share.
  return fs.existsSync(root) ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name) : [];
}

test.describe('files shared into the app', () => {
  test('a shared note opens read-only from the outside area, and a shared PDF opens its viewer', async ({ page, app }) => {
    await openHome(page, app);
    await share(page, 'from-phone.md', '# Shared heading\n\nsent from another app', 'text/markdown');
    await expect(page.getByText('sent from another app')).toBeVisible();
    await expect(page.getByText('Read-Only Mode')).toBeVisible();
    // Once the note is shown, the shared parameter must be gone from the address, so reloading or
    // bookmarking it does not carry the share along.
    expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
    expect(outsideFiles(app.dataDir)).toContain('from-phone.md');
    // Nothing of the share lands in the notes folder (only the app's own hidden folder is there).
    expect(fs.readdirSync(app.notesDir).filter((n) => !n.startsWith('.'))).toEqual([]);

    await openHome(page, app);
    await share(page, 'report.pdf', PDF, 'application/pdf');
    await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
    expect(outsideFiles(app.dataDir)).toContain('report.pdf');
  });

  test('a file dropped onto the window is shown where it goes, opens, and can be saved to the notes', async ({ page, app }) => {
    await openHome(page, app);
    // A DataTransfer cannot be serialised to the test process, so only a handle is kept. All three
    // drag events below then carry the same object, as in a real drag.
    const dt = await page.evaluateHandle(() => {
      const d = new DataTransfer();
      d.items.add(new File(['dropped text body'], 'dropped.md', { type: 'text/markdown' }));
      return d;
    });
    await page.dispatchEvent('body', 'dragenter', { dataTransfer: dt });
    await page.dispatchEvent('body', 'dragover', { dataTransfer: dt });
    await expect(page.getByText('Drop to open')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/drop-highlight-narrow.png' });
    await page.dispatchEvent('body', 'drop', { dataTransfer: dt });
    // The drop has to take the highlight away again, not just open the file.
    await expect(page.getByText('Drop to open')).toHaveCount(0);
    await expect(page.getByText('dropped text body')).toBeVisible();
    expect(outsideFiles(app.dataDir)).toContain('dropped.md');

    // A note of the same name is placed first, so that saving runs into a name clash.
    app.write('dropped.md', 'a note of mine by that name');
    await page.getByRole('button', { name: 'More' }).last().click();
    await page.getByRole('menuitem', { name: 'Save to notes' }).click();
    // The copy opens from the notes folder: editable, under a numbered name.
    await expect(page.getByRole('region', { name: 'page' }).locator('h1').last()).toHaveText('dropped(1)');
    // The saved copy avoids the clash with the suffix (1) and holds the dropped text, while the
    // existing note keeps its own.
    expect(app.read('dropped(1).md')).toBe('dropped text body');
    expect(app.read('dropped.md')).toBe('a note of mine by that name');
  });

  test('a shared text and link become a new note that opens in the editor', async ({ page, app }) => {
    await openHome(page, app);
    // Posts the same kind of form as share does, but with text fields alone and no file, which is
    // the case that creates a note.
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share';
      for (const [name, value] of [
        ['title', 'Train times'],
        ['text', 'The 8:15 runs on weekdays'],
        ['url', 'https://example.org/timetable'],
      ]) {
        const input = document.createElement('input');
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    });
    await expect(page.getByRole('region', { name: 'page' }).locator('h1')).toHaveText('Train times');
    // Unlike a shared file, the new note belongs to the notes folder and is therefore editable.
    await expect(page.getByText('Read-Only Mode')).toHaveCount(0);
    await expect(page.getByTestId('note-preview').getByRole('heading', { name: 'Train times' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/share-became-note-narrow.png' });
    // The title supplies both the file name and the heading. Text and link follow as separate
    // paragraphs, and the file ends with a newline.
    expect(app.read('Train times.md')).toBe('# Train times\n\nThe 8:15 runs on weekdays\n\nhttps://example.org/timetable\n');
  });
});
