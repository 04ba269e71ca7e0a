/*
 * Puts the editor in front of storage that fails: a folder that cannot be written to, a note
 * deleted while open, a server that stops answering and a note that is a link to a file elsewhere.
 * The faults are made on the real disk or through `app`, mostly after the note has been opened, so
 * that the page already holds text that could be lost. The tests then look at the banner, the save
 * state and the text field, and after the fault is lifted they read the file to see that the text
 * arrived.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import { banner } from './items-helpers';
import { back, openSettings, toggle } from './settings-helpers';
import { caretToEnd, modeButton, noteText, openNote, saveState, editAtEnd } from './editor-helpers';

const prefs = { firstTimeUser: false, layout: 'list' };

test.describe('writes that fail', () => {
  test.use({ appOptions: { prefs, files: { 'sub/Locked.md': 'start', 'sub/Tasks.md': '- [ ] milk\n', 'Gone.md': 'gone soon' } } });

  /** Makes every write below the notes folder's "sub" fail, for root too (see below); returns the undo. */
  function breakSub(notesDir: string): () => void {
    // The notes are kept in `sub-away` while a plain file takes the folder's name, so every path
    // below `sub` stops resolving. The undo has to remove that file first, as a folder cannot be
    // renamed onto it.
    const sub = path.join(notesDir, 'sub');
    fs.renameSync(sub, `${sub}-away`);
    fs.writeFileSync(sub, 'not a folder');
    return () => {
      fs.rmSync(sub);
      fs.renameSync(`${sub}-away`, sub);
    };
  }

  test('a task box whose tick cannot be written goes back to how it was', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'sub', exact: true }).click();
    await openNote(page, 'Tasks');
    const box = page.getByTestId('note-preview').getByRole('checkbox');
    // The note must have been read before its folder goes.
    await expect(box).toBeVisible();
    const restore = breakSub(app.notesDir);
    await box.click(); // the refusal may come back before a check of the tick could see it
    await expect(banner(page, 'Error saving file')).toBeVisible();
    await expect(box).not.toBeChecked();
    // With the folder back, the same box is ticked again to show that the refusal has not left it
    // stuck.
    restore();
    await box.check();
    await expect.poll(() => app.read('sub/Tasks.md')).toBe('- [x] milk\n');
  });

  // The tests run as root, whom file modes do not stop: the note's folder is replaced by a plain
  // file, so the write (a temp file beside the note, then a rename) fails for anyone.
  test('a note that cannot be written: "Error saving file" with the reason, and the screen stays open on leaving until it can', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'sub', exact: true }).click();
    await editAtEnd(page, 'Locked');
    // The note is already in edit mode and the typing comes after the break, so there is unsaved
    // text when Back is pressed.
    const restore = breakSub(app.notesDir);
    await page.keyboard.type(' typed');
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    await expect(banner(page, 'Error saving file: The folder of "Locked.md" does not exist.')).toBeVisible();
    await expect(page.getByRole('region', { name: 'page' })).toBeVisible();
    await expect(saveState(page)).toHaveAttribute('data-state', 'error');
    // The failed save must not cost any text: the field still holds the old content and the typed
    // words.
    await expect(noteText(page)).toHaveText('start typed');
    // Back in place, the next try writes and the screen closes.
    restore();
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'page' })).toHaveCount(0);
    // Leaving succeeded this time, and the text typed during the fault was written without being
    // typed again.
    expect(app.read('sub/Locked.md')).toBe('start typed');
  });

  test('a note deleted while open is written again by the next save', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Gone');
    await modeButton(page).click();
    // Removed only once the note is open, so the page holds the last copy of "gone soon" and the
    // next save has to write the whole text, not just the addition.
    fs.rmSync(path.join(app.notesDir, 'Gone.md'));
    await caretToEnd(page);
    await page.keyboard.type(' back');
    await page.keyboard.press('Control+s');
    // The check for the file comes first so that the poll gives false, instead of reading a
    // missing file, until the save has brought it back.
    await expect.poll(() => fs.existsSync(path.join(app.notesDir, 'Gone.md')) && app.read('Gone.md')).toBe('gone soon back');
    // A missing file must not be taken for a change made elsewhere, which would bring up this
    // dialog.
    await expect(page.getByRole('dialog', { name: 'File Changed' })).toHaveCount(0);
  });
});

test.describe('the server goes away', () => {
  test.use({ appOptions: { prefs, files: { 'Away.md': 'before' } } });

  test('typing while it is down: "Saved on this device", nothing lost, written once it is back', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Away');
    await app.pause();
    await page.keyboard.type(' during');
    await expect(saveState(page)).toHaveAttribute('data-state', 'device');
    await expect(saveState(page)).toHaveAccessibleName('Saved on this device');
    await app.resume();
    // One more key after the server's return gives the editor something new to save. The file must
    // then hold " during" as well, so the text typed in the meantime went along with it.
    await page.keyboard.type('!');
    await expect.poll(() => app.read('Away.md')).toBe('before during!');
    await expect(saveState(page)).toHaveAttribute('data-state', 'saved');
  });
});

test.describe('a note reached through a link that leads outside the notes folder', () => {
  // With edit mode as the default, a missing text field below comes from the link and not from the
  // note having opened in preview.
  test.use({ appOptions: { prefs: { ...prefs, defaultEditorMode: true }, files: { 'Inside.md': 'mine' } } });

  test('opens read-only and says why; with writing through links on, it opens for editing', async ({ page, app }) => {
    // The target lies beside the notes folder, in its parent, and only the link is inside. Both
    // are made before the home screen opens, so the link is there when the notes are listed.
    const far = path.join(path.dirname(app.notesDir), 'far.md');
    fs.writeFileSync(far, '# Far away\n\nWritten elsewhere.');
    fs.symlinkSync(far, path.join(app.notesDir, 'Far.md'));
    await openHome(page, app);
    await openNote(page, 'Far');
    await expect(page.getByText('This note is outside the notes folder (through a link)')).toBeVisible();
    await expect(page.getByTestId('note-preview').getByRole('heading', { name: 'Far away' })).toBeVisible();
    // Without this button there is no way from the preview into edit mode, and the next line
    // checks that the text field is absent too.
    await expect(modeButton(page)).toHaveCount(0);
    await expect(noteText(page)).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('through-link-narrow.png') });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: test.info().outputPath('through-link-wide.png') });

    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    await page.setViewportSize({ width: 390, height: 844 });
    // The narrow layout has no rail: the drawer leads to Settings.
    await expect(page.getByTestId('navigation-rail')).toBeHidden();
    await openSettings(page);
    const writeThrough = toggle(page, 'Write through links that lead outside the notes folder');
    await writeThrough.scrollIntoViewIfNeeded();
    await writeThrough.click();
    await expect(writeThrough).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('write-through-setting.png') });
    await back(page);
    // The same note is opened afresh after the setting has changed. The text field must appear
    // without a press on the mode button, as edit mode is the default here.
    await openNote(page, 'Far');
    await expect(noteText(page)).toBeVisible();
    await expect(page.getByText('This note is outside the notes folder (through a link)')).toHaveCount(0);
  });
});
