/*
 * Exercises what a user can do with notes, folders and sketches: create, open from outside,
 * rename, duplicate, move, archive, trash and inspect. Each test starts from the files listed in
 * its group's appOptions, acts through the menus and dialogs with the shared helpers, and then
 * checks the banner or screen and, in many cases, the disk. Interface assertions retry until they
 * hold, whereas direct disk reads happen once. That is why a banner, page or tile is normally
 * awaited before the files are looked at.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome, settled } from './fixtures';
import { answerNameDialog, banner, binRow, confirm, createAction, itemAction, openBin, tile } from './items-helpers';

/**
 * Shared by every group here. With firstTimeUser false the app starts at the notes display instead
 * of the introduction.
 */
const prefs = { firstTimeUser: false };

test.describe('creating items', () => {
  // "untitled.md" occupies the default name and "Ideas.md" the name that the folder test asks for,
  // so both tests meet a clash.
  test.use({ appOptions: { prefs, files: { 'Ideas.md': 'ideas', 'untitled.md': '' } } });

  test('a note with an empty name becomes untitled(1).md and opens', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Note');
    // An empty answer is not refused: it falls back to "untitled", and since "untitled.md" exists
    // the number (1) is added.
    await answerNameDialog(page, 'Enter note name', '');
    await expect(page.getByRole('region', { name: 'page' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'untitled(1)' })).toBeVisible();
    expect(fs.readFileSync(path.join(app.notesDir, 'untitled(1).md'), 'utf8')).toBe('');
  });

  test('a folder whose name is taken by a note is refused', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Folder');
    // The file system would accept a folder "Ideas" next to "Ideas.md". The app refuses it,
    // because the clash is judged without the note's extension.
    await answerNameDialog(page, 'Enter folder name', 'Ideas');
    await expect(banner(page, 'Error creating folder: A file or folder with this name already exists.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/items-folder-clash.png' });
    expect(fs.statSync(path.join(app.notesDir, 'Ideas.md')).isFile()).toBe(true);
    expect(fs.existsSync(path.join(app.notesDir, 'Ideas'))).toBe(false);
  });

  test('a folder with a name of any script is created and listed', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Folder');
    await answerNameDialog(page, 'Enter folder name', "Léa's (2) 🐙");
    await expect(banner(page, "Folder created: Léa's (2) 🐙")).toBeVisible();
    await expect(tile(page, "Léa's (2) 🐙")).toBeVisible();
  });

  test('names that leave the folder or are too long get a clear banner', async ({ page, app }) => {
    await openHome(page, app);
    await createAction(page, 'Create Note');
    // Were the name used as a path, the note would land beside the notes folder, which is where
    // the last check of this test looks for "outside.md".
    await answerNameDialog(page, 'Enter note name', '../outside');
    await expect(banner(page, 'Error creating note: The name must not contain ".."')).toBeVisible();
    await createAction(page, 'Create Note');
    // Common file systems allow 255 bytes or characters in one name, so 300 is over the limit even
    // before an extension is added.
    await answerNameDialog(page, 'Enter note name', 'x'.repeat(300));
    await expect(banner(page, 'Error creating note: The name is too long for the file system.')).toBeVisible();
    // Names starting with a dot are left out, since the app keeps folders of its own there, such
    // as ".trash" and ".archive".
    expect(fs.readdirSync(app.notesDir).filter((n) => !n.startsWith('.')).sort()).toEqual(['Ideas.md', 'untitled.md']);
    expect(fs.existsSync(path.join(path.dirname(app.notesDir), 'outside.md'))).toBe(false);
  });

  test('a sketch is created empty and opened', async ({ page, app }) => {
    await openHome(page, app);
    // The menu is opened by hand instead of through createAction, so that it can be captured while
    // open.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('menuitem', { name: 'Open External File' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/items-create-button.png' });
    await page.getByRole('menuitem', { name: 'Create Sketch' }).click();
    await answerNameDialog(page, 'Enter sketch name', 'Plan');
    await expect(page.getByRole('region', { name: 'page' })).toBeVisible();
    // A new sketch is a file of zero bytes, so the page has to open from an empty file.
    expect(fs.statSync(path.join(app.notesDir, 'Plan.bson')).size).toBe(0);
  });
});

test.describe('opening an outside file', () => {
  test.use({ appOptions: { prefs } });

  test('"Open External File" uploads the picked file and opens it read-only', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Create' }).click();
    // The wait must begin before the click that triggers the event, and must not be awaited yet:
    // awaiting it here would block the click it depends on.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Open External File' }).click();
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toContain('.md');
    // The file exists only in memory, so its text can reach the page only through the upload.
    await picker.setFiles({ name: "Outside note ☕.md", mimeType: 'text/markdown', buffer: Buffer.from('from elsewhere') });
    await expect(page.getByRole('heading', { name: 'Outside note ☕' })).toBeVisible();
    await expect(page.getByText('from elsewhere')).toBeVisible();
    // Opening an outside file must not leave a copy among the user's notes; entries starting with
    // a dot are not counted.
    expect(fs.readdirSync(app.notesDir).filter((n) => !n.startsWith('.'))).toEqual([]);
  });
});

test.describe('the item menu', () => {
  // "F" and "G" each hold a note, so the move tests can tell whether contents travel along and
  // whether what was already in the destination survives.
  test.use({ appOptions: { prefs, files: { 'a.md': 'a', 'b.md': 'b', 'plan.md': 'plan', 'F/inner.md': 'in F', 'G/keep.md': 'in G' } } });

  test('rename to a name of any script; a clash changes nothing; "/" is refused', async ({ page, app }) => {
    await openHome(page, app);
    await tile(page, 'a').click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/items-bottom-menu.png' });
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename File' });
    // The dialog offers the full file name, although the tile shows it without ".md".
    await expect(dialog.getByRole('textbox', { name: 'Enter new name' })).toHaveValue('a.md');
    await dialog.getByRole('textbox').fill("Léa's plan (v2) 🐙.md");
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await expect(banner(page, '"a.md" renamed successfully')).toBeVisible();
    await expect(tile(page, "Léa's plan (v2) 🐙")).toBeVisible();
    expect(app.read("Léa's plan (v2) 🐙.md")).toBe('a');

    await itemAction(page, 'b', 'Rename');
    await page.getByRole('dialog', { name: 'Rename File' }).getByRole('textbox').fill('plan.md');
    await page.getByRole('button', { name: 'Rename' }).click();
    // A taken name says so, and the dialog comes back with what was typed.
    // (The open dialog hides the banner from assistive technology; the dialog says it too.)
    await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Error renaming "b.md": A file or folder with this name already exists.' })).toBeVisible();
    const again = page.getByRole('dialog', { name: 'Rename File' });
    // The box holds the rejected name, not the original "b.md", so the user can correct it instead
    // of typing it again.
    await expect(again.getByRole('textbox')).toHaveValue('plan.md');
    await expect(again).toContainText('A file or folder with this name already exists.');
    await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: '"b.md" renamed successfully' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/items-rename-taken.png' });
    // The dialog has to be closed before the next item's menu can be reached.
    await page.getByRole('dialog', { name: 'Rename File' }).getByRole('button', { name: 'Cancel' }).click();
    await itemAction(page, 'F', 'Rename');
    // "G" exists, so if this were treated as a path the rename would move "F" into it. The check
    // for "G/F" at the end of the test rules that out.
    await page.getByRole('dialog', { name: 'Rename Folder' }).getByRole('textbox').fill('G/F');
    await page.getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Error renaming "F" folder: The name must not contain "/".' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Rename Folder' }).getByRole('button', { name: 'Cancel' }).click();
    // Neither refused rename says it succeeded (the first rename's banner may still show, or may be gone).
    await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: /"(b\.md|F)" renamed successfully/ })).toHaveCount(0);
    expect(app.read('b.md')).toBe('b');
    expect(app.read('plan.md')).toBe('plan');
    expect(fs.existsSync(path.join(app.notesDir, 'G', 'F'))).toBe(false);
  });

  test('duplicate twice gives plan(1).md and plan(2).md', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'plan', 'Duplicate');
    await expect(banner(page, 'file duplicated: plan(1).md')).toBeVisible();
    // The first banner was awaited, so "plan(1).md" exists by now and the next free number is 2.
    // Duplicating "plan" again raises the number rather than giving "plan(1)(1).md".
    await itemAction(page, 'plan', 'Duplicate');
    await expect(banner(page, 'file duplicated: plan(2).md')).toBeVisible();
    await expect(tile(page, 'plan(2)')).toBeVisible();
    expect(app.read('plan(2).md')).toBe('plan');
  });

  test('move through the folder picker, which does not offer a folder as its own destination', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'F', 'Move');
    const picker = page.getByRole('dialog', { name: 'Select destination:' });
    // The top entry stands for the notes folder itself, written as "./" and the last part of its
    // path.
    await expect(picker.getByRole('button', { name: `./${path.basename(app.notesDir)}` })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'G', exact: true })).toBeVisible();
    // A folder cannot be moved into itself. "G" was awaited first, so the list is known to be
    // filled when the absence of "F" is checked.
    await expect(picker.getByRole('button', { name: 'F', exact: true })).toHaveCount(0);
    await picker.getByRole('button', { name: 'G', exact: true }).click();
    // Clicking a folder enters it, and the entry for the current folder changes to "../G". "Move
    // here" then applies to that folder.
    await expect(picker.getByRole('button', { name: '../G' })).toBeVisible();
    await expect(picker.getByText('No further folders here!')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/items-move-picker.png' });
    await picker.getByRole('button', { name: 'Move here' }).click();
    await expect(banner(page, '"F" folder moved')).toBeVisible();
    await expect(tile(page, 'F')).toHaveCount(0);
    // The folder arrives whole, under its own name inside "G".
    expect(app.read('G/F/inner.md')).toBe('in F');
  });

  test('moving several items says how many moved', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'a', 'Select');
    // Once "Select" has started a selection, a plain click adds a tile to it instead of opening
    // the note.
    await tile(page, 'b').click();
    await page.getByRole('button', { name: 'Move Selected' }).click();
    const picker = page.getByRole('dialog', { name: 'Select destination:' });
    await picker.getByRole('button', { name: 'G', exact: true }).click();
    await picker.getByRole('button', { name: 'Move here' }).click();
    await expect(banner(page, '2 items moved')).toBeVisible();
    // With several items the banner gives only a count, so the listing shows which ones moved and
    // that "keep.md" is still there.
    expect(fs.readdirSync(path.join(app.notesDir, 'G')).sort()).toEqual(['a.md', 'b.md', 'keep.md']);
  });

  test('archive a note, then unarchive it from the archive screen', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'a', 'Archive');
    await expect(page.getByRole('dialog', { name: 'Confirm Archive' })).toContainText('Are you sure you want to archive this file? It will be removed from its current location.');
    await confirm(page, 'Confirm Archive', 'Archive');
    await expect(banner(page, 'File archived successfully')).toBeVisible();
    await expect(tile(page, 'a')).toHaveCount(0);
    expect(app.read('.archive/a.md')).toBe('a');

    await openBin(page, 'Archive');
    await expect(page.getByRole('button', { name: 'Trash menu' })).toHaveCount(0);
    // Rows in the trash and the archive carry the full file name, unlike the tiles of the notes
    // display.
    await binRow(page, 'a.md').click({ button: 'right' });
    // The archive offers "Unarchive" where the trash offers "Restore".
    await expect(page.getByRole('menuitem', { name: 'Restore' })).toHaveCount(0);
    await page.getByRole('menuitem', { name: 'Unarchive' }).click();
    await expect(banner(page, 'Item unarchived successfully')).toBeVisible();
    await expect(page.getByText('This folder is empty')).toBeVisible();
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    // The list is reloaded before the tile is looked for, so this test does not depend on the
    // display refreshing by itself.
    await page.getByRole('button', { name: 'Reload List' }).click();
    await expect(tile(page, 'a')).toBeVisible();
    expect(app.read('a.md')).toBe('a');
  });

  test('select all twice selects every file, then none; folders never', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'a', 'Select');
    await expect(tile(page, 'a').getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Select All' }).click();
    for (const n of ['a', 'b', 'plan']) await expect(tile(page, n).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    // The negated form also accepts a folder button that has no aria-pressed at all, while the
    // files below must say "false" explicitly.
    await expect(tile(page, 'F').getByRole('button')).not.toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/screens/items-select-all.png' });
    // Everything selectable is already selected at this point, so the same button now clears the
    // selection.
    await page.getByRole('button', { name: 'Select All' }).click();
    for (const n of ['a', 'b', 'plan']) await expect(tile(page, n).getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Delete Selected" trashes the selected files', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'a', 'Select');
    await tile(page, 'b').click();
    await page.getByRole('button', { name: 'Delete Selected' }).click();
    await expect(page.getByRole('dialog', { name: 'Move All Trash?' })).toContainText('Are you sure you want to move selected files to trash?');
    await confirm(page, 'Move All Trash?', 'Trash All');
    await expect(banner(page, 'All items were moved to the trash bin')).toBeVisible();
    // The button belongs to the selection bar, so its absence shows that trashing also ended the
    // selection.
    await expect(page.getByRole('button', { name: 'Select All' })).toHaveCount(0);
    expect(fs.readdirSync(path.join(app.notesDir, '.trash')).sort()).toEqual(['a.md', 'b.md']);
  });
});

test.describe('the trash', () => {
  // Each entry has its own part: "keep.md" is restored, "z.md" is deleted for ever, and "F" is
  // opened to empty the bin from inside it.
  test.use({ appOptions: { prefs, files: { 'z.md': 'z', 'F/x.md': 'x', 'F/y.md': 'y', 'keep.md': 'keep' } } });

  test('trash, restore, delete for ever, and "Empty Out Bin" inside a trash sub-folder', async ({ page, app }) => {
    await openHome(page, app);
    await itemAction(page, 'F', 'To Trash');
    await expect(page.getByRole('dialog', { name: 'Move To Trash?' })).toContainText('Are you sure you want to trash "F" folder?');
    await confirm(page, 'Move To Trash?', 'Trash');
    await expect(banner(page, '"F" folder was moved to the trash bin')).toBeVisible();
    await itemAction(page, 'z', 'To Trash');
    await confirm(page, 'Move To Trash?', 'Trash');
    await itemAction(page, 'keep', 'To Trash');
    await confirm(page, 'Move To Trash?', 'Trash');
    await expect(banner(page, '"keep.md" was moved to the trash bin')).toBeVisible();

    await openBin(page, 'Trash');
    await binRow(page, 'keep.md').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Restore' }).click();
    await expect(banner(page, '"keep.md" was restored successfully')).toBeVisible();
    await expect(binRow(page, 'keep.md')).toHaveCount(0);

    await binRow(page, 'z.md').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Permanently Delete' }).click();
    await expect(page.getByRole('dialog', { name: 'Confirm Deletion' })).toContainText('Are you sure you want to delete "z.md" forever?');
    await confirm(page, 'Confirm Deletion', 'Delete');
    await expect(banner(page, '"z.md" was deleted')).toBeVisible();

    // A left click on a folder row opens it within the trash; the right click used above brings up
    // the menu.
    await binRow(page, 'F').click();
    await expect(page.getByRole('heading', { name: 'F', exact: true })).toBeVisible();
    await expect(binRow(page, 'x.md')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/items-trash-subfolder.png' });
    // Leaves the dialog open, so the caller decides with confirm whether to cancel or delete.
    const emptyBin = async () => {
      await page.getByRole('button', { name: 'Trash menu' }).click();
      await page.getByRole('menuitem', { name: 'Empty Out Bin' }).click();
      await expect(page.getByRole('dialog', { name: 'Empty Out Bin?' })).toContainText('Everything in this bin will be deleted for ever.');
    };
    await emptyBin();
    // confirm presses whichever button it is given and waits for the dialog to close, so it serves
    // for "Cancel" too. The files must then still be there.
    await confirm(page, 'Empty Out Bin?', 'Cancel');
    expect(fs.readdirSync(path.join(app.notesDir, '.trash', 'F')).sort()).toEqual(['x.md', 'y.md']);
    await emptyBin();
    await confirm(page, 'Empty Out Bin?', 'Delete');
    // Each deleted file gets its own banner, so both must be showing, not just the last.
    await expect(banner(page, '"x.md" was deleted')).toBeVisible();
    await expect(banner(page, '"y.md" was deleted')).toBeVisible();
    // Emptying returns to the top of the trash. Only the contents of the open folder are deleted:
    // "F" itself stays as an empty row.
    await expect(page.getByRole('heading', { name: 'Trash', exact: true })).toBeVisible();
    await expect(binRow(page, 'F')).toBeVisible();
    expect(fs.readdirSync(path.join(app.notesDir, '.trash', 'F'))).toEqual([]);
    expect(app.read('keep.md')).toBe('keep');
    expect(fs.existsSync(path.join(app.notesDir, '.trash', 'z.md'))).toBe(false);

    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    // One step back from the top of the trash reaches the notes display, with no page left over
    // it.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('the file information sheet', () => {
  // "hello world" and its line break make 5 + 1 + 5 + 1 = 12 characters, all ASCII and so 12
  // bytes, in 2 words. The second file is one unbroken word of exactly 1024 bytes, the point at
  // which the size is shown as 1 KiB.
  test.use({ appOptions: { prefs, files: { 'hello.md': 'hello world\n', 'kib.md': 'k'.repeat(1024) } } });

  for (const [name, chars, words, size] of [
    ['hello', '12', '2', '12 B'],
    ['kib', '1024', '1', '1 KiB'],
  ]) {
    test(`${name}.md shows ${chars} characters, ${words} words and ${size}`, async ({ page, app }) => {
      await openHome(page, app);
      await tile(page, name).click();
      await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Info' }).click();
      const sheet = page.getByRole('dialog', { name: 'File information' });
      // Finds a value as the element directly after its heading, so the sheet must keep each label
      // and value as neighbouring siblings.
      const value = (label: string) => sheet.getByRole('heading', { name: label }).locator('xpath=following-sibling::*[1]');
      // A string must match the whole text, so an expected "1" would not be satisfied by "12".
      await expect(value('Character Count:')).toHaveText(chars);
      await expect(value('Word Count:')).toHaveText(words);
      await expect(value('File Size:')).toHaveText(size);
      // The time differs on every run, so only the shape is checked: a three-letter month, day,
      // year, and a 12-hour time.
      await expect(value('Last Modified:')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/);
      await expect(value('Location:')).toHaveText(path.join(app.notesDir, `${name}.md`));
      if (name === 'hello') await page.screenshot({ path: 'test-results/screens/items-info-sheet.png' });
    });
  }
});
