/*
 * Makes single files or folders unchangeable on disk, then tries to trash, move, archive, delete
 * and rename them through the interface. Each test opens the home screen, locks its entry, acts,
 * and checks both the error banner and the state of the disk. Where nothing may change, a snapshot
 * from before the action is compared with one from after it. Locks are undone through a list
 * shared by the group, which is emptied after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { test, expect, openHome, settled } from './fixtures';
import { banner, confirm, itemAction, tile } from './items-helpers';

/**
 * getuid does not exist on Windows, where the optional call gives undefined and so false.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Makes an entry unchangeable for the server: immutable for root (whom file modes do not stop),
 * else by its mode (a file unreadable, a folder read-only). Returns the undo.
 */
function lock(p: string): () => void {
  if (isRoot) {
    execFileSync('chattr', ['+i', p]);
    return () => execFileSync('chattr', ['-i', p]);
  }
  // The mask drops the file type bits and keeps the permissions: 0o100644 becomes 0o644, which the
  // undo puts back.
  const mode = fs.statSync(p).mode & 0o777;
  // 0o555 still lets a folder be listed and entered, so snapshot can walk it, but its entries
  // cannot be added, removed or renamed.
  fs.chmodSync(p, fs.statSync(p).isDirectory() ? 0o555 : 0o000);
  return () => fs.chmodSync(p, mode);
}

/** Every entry below `dir` with its content, to show that nothing changed. */
function snapshot(dir: string): Record<string, string> {
  // Folders get a trailing slash, so even an empty one leaves a trace. Files are recorded by
  // content for root, else by size, because a file with mode 0o000 cannot be read: "keep me" is
  // then stored as "7".
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      const rel = path.relative(dir, p);
      if (e.isDirectory()) {
        out[rel + '/'] = '';
        walk(p);
      } else out[rel] = isRoot ? fs.readFileSync(p, 'utf8') : String(fs.statSync(p).size);
    }
  };
  walk(dir);
  return out;
}

test.describe('faults leave every file as it was', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'locked.md': 'keep me', 'Locked/n.md': 'inside', 'free.md': 'free' } } });
  let undo: (() => void)[] = [];
  test.afterEach(() => {
    // Runs after a failed test too, so no entry stays locked. The last lock is undone first.
    for (const u of undo.reverse()) u();
    undo = [];
  });

  test('trashing a locked file shows the error and keeps the file', async ({ page, app }) => {
    await openHome(page, app);
    undo.push(lock(path.join(app.notesDir, 'locked.md')));
    const before = snapshot(app.notesDir);
    await itemAction(page, 'locked', 'To Trash');
    await confirm(page, 'Move To Trash?', 'Trash');
    await expect(banner(page, 'Error deleting "locked.md": ')).toContainText(/Error deleting "locked\.md": No permission to change "[^"]+"\./);
    await settled(page); // the banner has finished sliding in
    await page.screenshot({ path: 'test-results/screens/items-fault-trash.png' });
    await expect(tile(page, 'locked')).toBeVisible();
    const after = snapshot(app.notesDir);
    // The failed attempt may leave an empty trash folder behind. Only that key is dropped, so a
    // file inside it would still break the comparison.
    delete after['.trash/'];
    expect(after).toEqual(before);
  });

  test('a move of several items names the one that could not be moved', async ({ page, app }) => {
    await openHome(page, app);
    undo.push(lock(path.join(app.notesDir, 'locked.md')));
    await itemAction(page, 'free', 'Select');
    await tile(page, 'locked').click();
    await page.getByRole('button', { name: 'Move Selected' }).click();
    const picker = page.getByRole('dialog', { name: 'Select destination:' });
    // The exact match matters: by default names match as substrings regardless of case, and the
    // folder "Locked" differs from the note "locked" only in its capital.
    await picker.getByRole('button', { name: 'Locked', exact: true }).click();
    await picker.getByRole('button', { name: 'Move here' }).click();
    await expect(banner(page, '"free.md" moved. Error moving "locked.md": ')).toContainText(/No permission to change "[^"]+"\./);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/items-fault-move.png' });
    // The failure of one item does not undo the other: "free.md" has arrived while "locked.md" is
    // still in place.
    expect(app.read('Locked/free.md')).toBe('free');
    expect(app.read('locked.md')).toBe('keep me');
  });

  test('archiving, deleting and renaming in a folder whose permission was removed show the error and change nothing', async ({ page, app }) => {
    await openHome(page, app);
    undo.push(lock(path.join(app.notesDir, 'Locked')));
    const before = snapshot(app.notesDir);

    await itemAction(page, 'Locked', 'Archive');
    await confirm(page, 'Confirm Archive', 'Archive');
    await expect(banner(page, 'Error archiving item: ')).toContainText(/Error archiving item: No permission to change "[^"]+"\./);

    await itemAction(page, 'Locked', 'Delete');
    await confirm(page, 'Confirm Deletion', 'Delete');
    await expect(banner(page, 'Error permanently deleting "Locked" folder: ')).toContainText(/No permission to change "[^"]+"\./);

    // Opens the folder, as the note "n" is listed only inside it.
    await tile(page, 'Locked').click();
    await itemAction(page, 'n', 'Rename');
    await page.getByRole('dialog', { name: 'Rename File' }).getByRole('textbox').fill('m.md');
    await page.getByRole('button', { name: 'Rename' }).click();
    // The dialog comes back with the typed name (and hides the banner from assistive technology).
    const renameError = page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Error renaming "n.md": ' });
    await expect(renameError).toContainText(/No permission to change "[^"]+"\./);
    await page.getByRole('dialog', { name: 'Rename File' }).getByRole('button', { name: 'Cancel' }).click();

    const after = snapshot(app.notesDir);
    // As with the trash, an empty archive folder may remain from the refused attempt.
    delete after['.archive/'];
    expect(after).toEqual(before);
  });
});
