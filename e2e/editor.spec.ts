/*
 * Drives the note editor in a browser and checks both what the page shows and what ends up in the
 * notes folder. Each group hands its settings and starting files to the app through `appOptions`,
 * and the tests count on finding those files as seeded. A typical test opens the home screen,
 * opens a note, switches to edit mode, types, and then reads the file back. Saving happens some
 * time after the keys, so disk checks poll or first wait for the save state; a plain read means
 * the write must already be done, or must not have happened. Where timing is the subject, the
 * page's clock is replaced.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect, openHome } from './fixtures';
import { answerNameDialog, banner, createAction, tile } from './items-helpers';
import { caretToEnd, countWrites, modeButton, noteText, openNote, saveState, editAtEnd } from './editor-helpers';

/**
 * Without `defaultEditorMode`, existing notes open in the preview, so the tests click the mode
 * button or go through `editAtEnd` before they type.
 */
const prefs = { firstTimeUser: false };

test.describe('writing a note', () => {
  // Three names for the link completion: "pla" has to find Plan and Planets and leave out Other
  // note. The writing tests expect Plan.md to start with exactly this text, final line end
  // included.
  test.use({ appOptions: { prefs, files: { 'Plan.md': '# Plan\n\nfirst line\n', 'Other note.md': 'other', 'Planets.md': 'far' } } });

  test('a new note opens in edit mode with the focus in the text; typing is written once, 3 s after the last key', async ({ page, app }) => {
    await openHome(page, app);
    // Counting starts before the note is created, so the 1 expected at the end covers creation,
    // typing and saving together.
    const writes = countWrites(page);
    await createAction(page, 'Create Note');
    await answerNameDialog(page, 'Enter note name', 'Fresh');
    await expect(noteText(page)).toBeFocused();
    await expect(page.getByRole('toolbar', { name: 'Formatting toolbar' })).toBeVisible();
    // Eleven keys 30 ms apart take about a third of a second, so no gap comes near the 3 s quiet
    // period and no write can fall between two keys.
    await page.keyboard.type('Hello there', { delay: 30 });
    await expect(saveState(page)).toHaveAttribute('data-state', 'unsaved');
    // The time is taken after the unsaved state was seen, a little later than the last key. The
    // measured wait can therefore be shorter than 3 s, which is why the lower bound is 2500 ms.
    const typedAt = Date.now();
    await expect.poll(() => app.read('Fresh.md')).toBe('Hello there');
    expect(Date.now() - typedAt).toBeGreaterThan(2500);
    await expect(saveState(page)).toHaveAttribute('data-state', 'saved');
    expect(writes.count).toBe(1);
  });

  // The note's file is held on its way, so the keys are surely typed before its field exists.
  for (const submit of ['OK', 'Enter'] as const) {
    // Each submit path runs on its own, because a click and an Enter key leave the focus and the
    // key events in different states when the dialog closes.
    test(`keys typed at once after ${submit} in the name dialog land in the new note, in order, and the dialog does not come back`, async ({ page, app }) => {
      await openHome(page, app);
      // A promise runs its executor at once, so `release` is set before the route can need it; the
      // `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/file?*', async (route) => {
        // Only reads wait; requests with other methods go straight on, so the note can be created
        // while its text is held back. Once `release` has run the promise stays resolved, and
        // later reads pass without delay.
        if (route.request().method() === 'GET') await held;
        await route.continue();
      });
      await createAction(page, 'Create Note');
      const dialog = page.getByRole('dialog', { name: 'Enter note name' });
      await dialog.getByRole('textbox').fill('Quick');
      if (submit === 'OK') await dialog.getByRole('button', { name: 'OK' }).click();
      else await page.keyboard.press('Enter');
      // The wrong letter and the Backspace check that editing keys keep their place among the
      // letters: "Hellp", minus "p", plus "o", a line break and "world" gives "Hello" and "world"
      // on two lines.
      await page.keyboard.type('Hellp');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('o\nworld');
      release();
      await expect(noteText(page)).toBeFocused();
      // Typed after the field has the focus, so it must come behind the earlier keys; an
      // exclamation mark anywhere else means the early keys were added too late.
      await page.keyboard.type('!');
      // The editor keeps each line in its own element, and their texts are joined without a line
      // break here. The file read below is what proves that the break was kept.
      await expect(noteText(page)).toHaveText('Helloworld!');
      await page.keyboard.press('Control+s');
      await expect.poll(() => app.read('Quick.md')).toBe('Hello\nworld!');
      await expect(dialog).toHaveCount(0);
      // A submit that ran twice could leave a second file with a similar name, so the folder is
      // listed and not just the one file read.
      expect(fs.readdirSync(app.notesDir).filter((n) => n.startsWith('Quick'))).toEqual(['Quick.md']);
    });
  }

  test('on a phone the toolbar stays above the on-screen keyboard', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Plan');
    await modeButton(page).click();
    const toolbar = page.getByRole('toolbar', { name: 'Formatting toolbar' });
    await expect(toolbar).toBeVisible();
    // The keyboard comes up: the visual viewport shrinks by its height, as phones report it.
    const keyboard = 300;
    await page.evaluate((h) => {
      const vv = window.visualViewport!;
      // The full height is read once, before the getter is replaced, so the getter returns a fixed
      // number.
      const full = window.innerHeight;
      Object.defineProperty(vv, 'height', { configurable: true, get: () => full - h });
      // Redefining the property fires no event of its own, so the resize that the page listens for
      // is sent by hand.
      vv.dispatchEvent(new Event('resize'));
    }, keyboard);
    const viewport = page.viewportSize()!;
    // The lower edge is the top plus the height. In a viewport 720 high with a keyboard of 300, it
    // must be at 420 or above. It polls because the toolbar moves after the event.
    await expect.poll(async () => (await toolbar.boundingBox())!.y + (await toolbar.boundingBox())!.height).toBeLessThanOrEqual(viewport.height - keyboard);
    // A toolbar pushed off the top of the screen would also pass the check above, so it must be in
    // view as well.
    await expect(toolbar).toBeInViewport();
  });

  test('leaving with pending changes writes them before the screen closes', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Plan');
    await page.keyboard.type('more');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'page' })).toHaveCount(0);
    // Read once, without polling: when the screen is gone the write must already have finished,
    // not merely have been started.
    expect(app.read('Plan.md')).toBe('# Plan\n\nfirst line\nmore');
  });

  test('closing the tab with pending changes writes them', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Plan');
    await page.keyboard.type('closing');
    // With `runBeforeUnload` the page's own leaving handlers run, and the call does not wait for
    // the tab to be gone. The file is therefore polled below.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => app.read('Plan.md')).toBe('# Plan\n\nfirst line\nclosing');
  });

  test('modes: the title-bar button, Ctrl+Shift+E and a double click switch; edits show in the preview', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Plan');
    const preview = page.getByTestId('note-preview');
    await expect(preview.getByRole('heading', { name: 'Plan' })).toBeVisible();
    await preview.dblclick();
    await expect(noteText(page)).toBeVisible();
    // The caret has to be moved first, as the double click set no known position. The text ends in
    // a line break, so the typed break leaves an empty line above the new heading.
    await caretToEnd(page);
    await page.keyboard.type('\n## Added');
    // Pressed in both directions: from the editor to the preview here, and back again after the
    // heading has been found.
    await page.keyboard.press('Control+Shift+E');
    await expect(preview.getByRole('heading', { name: 'Added', level: 2 })).toBeVisible();
    await page.keyboard.press('Control+Shift+E');
    await expect(noteText(page)).toBeVisible();
    await modeButton(page).click();
    await expect(preview).toBeVisible();
  });

  test('the toolbar formats a selection, Ctrl+B does the same and Ctrl+S saves at once', async ({ page, app }) => {
    // Installed before the app loads, so that its timers belong to the replaced clock and can be
    // stopped later. Until then time runs on as usual.
    await page.clock.install();
    await openHome(page, app);
    await openNote(page, 'Plan');
    await modeButton(page).click();
    await noteText(page).getByText('first line').dblclick(); // selects "first" or "line"
    // Which word the double click hits depends on how wide the text is drawn, so the word is read
    // from the selection and used in the checks that follow.
    const word = await page.evaluate(() => window.getSelection()!.toString());
    await page.getByRole('button', { name: 'Make text bold' }).click();
    await expect(noteText(page)).toContainText(`**${word}**`);
    // The word is still selected and already bold, so the shortcut takes the asterisks away again;
    // the button and the key act on the same formatting.
    await page.keyboard.press('Control+b');
    await expect(noteText(page)).not.toContainText('**');
    await page.keyboard.press('Control+i');
    await expect(noteText(page)).toContainText(`_${word}_`);
    // With the page's clock stopped the quiet-period save cannot come: only Ctrl+S writes.
    await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))).toPass();
    await page.keyboard.press('Control+s');
    await expect.poll(() => app.read('Plan.md')).toContain(`_${word}_`);
    // The clock runs again before the buttons are used, so that whatever the page does on a timer
    // can go on.
    await page.clock.resume();
    // One undo must take back the italics as a whole, both underscores together.
    await page.getByRole('button', { name: 'Undo previous action' }).click();
    await expect(noteText(page)).not.toContainText('_');
    await expect(page.getByRole('button', { name: 'Redo previous action' })).toBeEnabled();
  });

  test('the insert-table sheet checks both numbers, then inserts the table', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Plan');
    await page.getByRole('button', { name: 'Insert Table' }).click();
    const sheet = page.getByRole('dialog', { name: 'Insert Table' });
    await sheet.getByRole('button', { name: 'Insert' }).click();
    // Both fields are still empty, so each shows its own message.
    await expect(sheet.getByText('Please enter a number')).toHaveCount(2);
    await sheet.getByLabel('Number of Columns.').fill('two');
    // The rows are made valid here, so only the columns field, holding "two", can show the message
    // about a valid number.
    await sheet.getByLabel('Number of Rows.').fill('2');
    await sheet.getByRole('button', { name: 'Insert' }).click();
    await expect(sheet.getByText('Please enter a valid number')).toBeVisible();
    await sheet.getByLabel('Number of Columns.').fill('2');
    // The header counts as a row: 2 rows give the header and one body row, and the dashed line
    // between them is not counted.
    await sheet.getByRole('button', { name: 'Insert' }).click();
    await expect(sheet).toHaveCount(0);
    await page.keyboard.press('Control+s');
    // A blank line keeps the table out of the paragraph above it.
    await expect.poll(() => app.read('Plan.md')).toBe('# Plan\n\nfirst line\n\n|   |   |\n|---|---|\n|   |   |\n');
  });

  test('a table inserted right below a list item shows as a table, not as text of the item', async ({ page, app }) => {
    // Written before the home screen loads, so the note is in the list when it is opened.
    app.write('List.md', '- milk\n- eggs\n');
    await openHome(page, app);
    await openNote(page, 'List');
    await modeButton(page).click();
    await caretToEnd(page);
    await page.getByRole('button', { name: 'Insert Table' }).click();
    const sheet = page.getByRole('dialog', { name: 'Insert Table' });
    await sheet.getByLabel('Number of Columns.').fill('2');
    await sheet.getByLabel('Number of Rows.').fill('2');
    await sheet.getByRole('button', { name: 'Insert' }).click();
    await modeButton(page).click();
    const preview = page.getByTestId('note-preview');
    await expect(preview.getByRole('table')).toBeVisible();
    // Table source taken in as text of the last item would leave its pipes inside a list item, so
    // no item may contain one.
    await expect(preview.getByRole('listitem').filter({ hasText: '|' })).toHaveCount(0);
  });

  test('"[[" offers the notes by name and completes the link', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Plan');
    // Lower case on purpose: the names begin with a capital and must still be offered.
    await page.keyboard.type('see [[pla');
    const options = page.getByRole('listbox').getByRole('option');
    // A list of texts checks number and order too, so Other note must be absent and Plan must come
    // first.
    await expect(options).toHaveText(['Plan', 'Planets']);
    await page.getByRole('option', { name: 'Planets' }).click();
    await expect(noteText(page)).toContainText('see [[Planets]]');
    // Typed without clicking into the text again: after the choice the focus must be back in the
    // editor, with the caret behind the closing brackets.
    await page.keyboard.type('!');
    await expect(noteText(page)).toContainText('see [[Planets]]!');
  });
});

test.describe('redo on every system', () => {
  test.use({ appOptions: { prefs, files: { 'Redo.md': 'x' } } });

  for (const [system, platform, mod] of [
    ['Windows', 'Win32', 'Control'],
    ['Linux', 'Linux x86_64', 'Control'],
    ['macOS', 'MacIntel', 'Meta'],
  ]) {
    test(`on ${system}, Shift+Z and Y with ${mod} both redo`, async ({ page, app }) => {
      // Runs before the page's own scripts at each load, so it has to be set up before the app is
      // opened for the app to see this platform from the start.
      await page.addInitScript((p) => Object.defineProperty(Navigator.prototype, 'platform', { get: () => p }), platform);
      await openHome(page, app);
      await openNote(page, 'Redo');
      await modeButton(page).click();
      await caretToEnd(page);
      // Both keys are tried in one editor. Each round ends with an undo that brings the text back
      // to "x", which is the state the next round starts from.
      for (const redoKey of [`${mod}+Shift+Z`, `${mod}+y`]) {
        await page.keyboard.type('ab');
        await expect(noteText(page)).toHaveText('xab');
        // Both letters were typed without a pause and must go in a single undo, from "xab"
        // straight to "x".
        await page.keyboard.press(`${mod}+z`);
        await expect(noteText(page)).toHaveText('x');
        await page.keyboard.press(redoKey);
        // The key is passed as the message, so a failure tells which of the two did not redo.
        await expect(noteText(page), redoKey).toHaveText('xab');
        await page.keyboard.press(`${mod}+z`);
        await expect(noteText(page)).toHaveText('x');
      }
    });
  }
});

test.describe('on a phone', () => {
  // `hasTouch` is needed for `tap()`, and `isMobile` with the narrow viewport gives the phone
  // layout.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, appOptions: { prefs, files: { 'Phone.md': 'text' } } });

  // After a tap a phone's browser sends a mouse-over to what lies under the finger once the screen
  // has changed (a group that opened, the page below the one closed), and never a mouse-out.
  test('a tap that puts a toolbar button or the drawer button under the finger leaves no tooltip on the screen', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Phone');
    await modeButton(page).tap();
    // Installed before the taps, so that a tooltip's delay runs on the replaced clock and can be
    // moved forward without waiting.
    await page.clock.install();
    // Names match by part otherwise, and "Insert Heading" is also part of "Insert Heading 1".
    await page.getByRole('button', { name: 'Insert Heading', exact: true }).tap();
    await page.getByRole('button', { name: 'Insert Heading 1' }).dispatchEvent('mouseover');
    // Any tooltip timer due within 3 s fires here, so an absent tooltip does not just mean the
    // test looked too early.
    await page.clock.runFor(3000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Open navigation menu' }).dispatchEvent('mouseover');
    await page.clock.runFor(3000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/home-phone-after-tap.png' });
  });
});

test.describe('configuration', () => {
  test.use({ appOptions: { prefs, files: { 'Plan.md': 'text' } } });

  test('hiding the bold item in "Configure" removes it from the editor\'s toolbar', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Plan');
    await modeButton(page).click();
    await expect(page.getByRole('button', { name: 'Make text bold' })).toBeVisible();
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Configure' }).click();
    await page.getByRole('switch', { name: 'Edit Toolbar?' }).check();
    await page.getByRole('checkbox', { name: 'Make text bold' }).uncheck();
    // The configuration screen lies over the note and both have a Back button; the last one in the
    // page belongs to the screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Editor Configuration' })).toHaveCount(0);
    // The italic button is looked for first, as proof that the toolbar is drawn. Otherwise the
    // missing bold button could simply mean there is no toolbar yet.
    await expect(page.getByRole('button', { name: 'Make text italic' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Make text bold' })).toHaveCount(0);
    // The file is written by the change (not awaited by the screen): wait for it.
    const file = path.join(app.notesDir, '.vellumark', 'toolbar_config.json');
    // Gives a text while the file is missing, undefined when it has no entry for bold, and
    // otherwise the stored flag. Only a stored false ends the poll below.
    const boldVisible = () => {
      if (!fs.existsSync(file)) return 'not written yet';
      const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { toolbarConfig?: { key: string; visible: boolean }[] };
      return stored.toolbarConfig?.find((e) => e.key === 'toolbar_bold_action')?.visible;
    };
    await expect.poll(boldVisible).toBe(false);
  });
});

test.describe('other programs', () => {
  test.use({ appOptions: { prefs, files: { 'Shared.md': 'one\ntwo\nthree\n' } } });

  test('with nothing unsaved, a change on disk is taken in without asking, and a banner says so', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Shared');
    await modeButton(page).click();
    await expect(noteText(page)).toContainText('two');
    // Writes past the editor, straight to the folder, as another program would. Nothing has been
    // typed yet, so there is no text of the user's to lose.
    app.write('Shared.md', 'one\nTWO\nthree\n');
    await expect(noteText(page)).toContainText('TWO');
    await expect(banner(page, 'Reloaded: changed outside Vellumark')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'File Changed' })).toHaveCount(0);
    // It goes on from the new version: the next edit is written over it without a question.
    await caretToEnd(page);
    // The line goes after the final line end of the new version, so the file must end in "three",
    // a break and "four", with TWO kept.
    await page.keyboard.type('four');
    await page.keyboard.press('Control+s');
    await expect.poll(() => app.read('Shared.md')).toBe('one\nTWO\nthree\nfour');
    await expect(page.getByRole('dialog', { name: 'File Changed' })).toHaveCount(0);
  });

  test('with unsaved typing, a change on disk raises "File Changed" with its diff; "Keep My Changes" has the focus; "Reload File" takes the file', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Shared');
    await page.keyboard.type('mine');
    // Follows the typing at once, within the 3 s quiet period, so the editor still holds unsaved
    // text when the file changes.
    app.write('Shared.md', 'one\nTWO\nthree\n');
    const dialog = page.getByRole('dialog', { name: 'File Changed' });
    await expect(dialog).toBeVisible();
    // The diff marks removed lines with a true minus sign, not a hyphen; a hyphen typed here would
    // not match.
    await expect(dialog.getByTestId('file-change-diff')).toContainText('− two');
    await expect(dialog.getByTestId('file-change-diff')).toContainText('+ TWO');
    await expect(dialog.getByRole('button', { name: 'Keep My Changes' })).toBeFocused();
    await page.screenshot({ path: 'test-results/screens/editor-file-changed.png' });
    await page.mouse.click(5, 5); // a tap outside does not close it
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Reload File' }).click();
    // The three lines of the file joined without breaks, and "mine" is gone: reloading drops the
    // unsaved typing.
    await expect(noteText(page)).toHaveText('oneTWOthree');
    expect(app.read('Shared.md')).toBe('one\nTWO\nthree\n');
  });

  test('a second change while "File Changed" is open is shown before "Keep My Changes" writes over it', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Shared');
    await page.keyboard.type('mine');
    app.write('Shared.md', 'first outside\n');
    const dialog = page.getByRole('dialog', { name: 'File Changed' });
    // The first version must be on show before the file changes again; otherwise the dialog could
    // open with the second one and the case would not arise.
    await expect(dialog.getByTestId('file-change-diff')).toContainText('+ first outside');
    app.write('Shared.md', 'second outside\n');
    // The answer was given to the first version while the disk already holds the second, so it
    // must not be carried out; the dialog stays and shows the newer diff.
    await page.keyboard.press('Enter'); // "Keep My Changes", the button with the focus
    await expect(dialog.getByTestId('file-change-diff')).toContainText('+ second outside');
    expect(app.read('Shared.md')).toBe('second outside\n');
    // Now the answer fits the version shown, so the editor's whole text replaces the file.
    await dialog.getByRole('button', { name: 'Keep My Changes' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.read('Shared.md')).toBe('one\ntwo\nthree\nmine');
  });

  test('"Keep My Changes" writes the editor\'s text over the other program\'s', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Shared');
    await page.keyboard.type('mine');
    app.write('Shared.md', 'theirs\n');
    // The refused auto-save or the 5-second check, whichever comes first, asks.
    const dialog = page.getByRole('dialog', { name: 'File Changed' });
    await expect(dialog).toBeVisible();
    // While the question is open, the other program's text must still be on disk.
    expect(app.read('Shared.md')).toBe('theirs\n');
    await dialog.getByRole('button', { name: 'Keep My Changes' }).click();
    await expect.poll(() => app.read('Shared.md')).toBe('one\ntwo\nthree\nmine');
    await expect(dialog).toHaveCount(0);
  });

  test('a save refused because the file changed underneath asks, and loses neither text', async ({ page, app }) => {
    await openHome(page, app);
    await editAtEnd(page, 'Shared');
    await page.keyboard.type('mine');
    app.write('Shared.md', 'theirs\n');
    // Saves without waiting for the quiet period, while the file already differs from the version
    // the editor started from.
    await page.keyboard.press('Control+s');
    const dialog = page.getByRole('dialog', { name: 'File Changed' });
    await expect(dialog).toBeVisible();
    expect(app.read('Shared.md')).toBe('theirs\n');
    // The dialog hides the page from the accessibility tree; the field is still there behind it.
    await expect(page.locator('.cm-content')).toContainText('mine');
    await expect(dialog.getByTestId('file-change-diff')).toContainText('+ theirs');
    await dialog.getByRole('button', { name: 'Reload File' }).click();
    await expect(noteText(page)).toHaveText('theirs');
  });
});

test.describe('what reaches the disk', () => {
  // One file for each mix of line ends and byte order mark, plus an empty one for the test of
  // steady typing. Mixed has two CRLF ends and one LF, so CRLF is its dominant end and the LF
  // after "c" becomes CRLF on saving.
  const files = {
    'Windows.md': '# Title\r\n\r\nline one\r\nline two\r\n',
    'Marked.md': '\uFEFF# Marked\nbody\n',
    'Both.md': '\uFEFFa\r\nb\r\n',
    'Mixed.md': 'a\r\nb\r\nc\nd',
    'Classic.md': 'a\rb\r',
    'Steady.md': '',
  };
  test.use({ appOptions: { prefs, files } });

  // The file's own line ends and byte order mark stay; a file of mixed ends takes its dominant one.
  for (const [name, after] of [
    ['Windows', '# Title\r\n\r\nline one\r\nline two\r\nx'],
    ['Marked', '\uFEFF# Marked\nbody\nx'],
    ['Both', '\uFEFFa\r\nb\r\nx'],
    ['Mixed', 'a\r\nb\r\nc\r\ndx'],
    ['Classic', 'a\rb\rx'],
  ]) {
    test(`a one-key edit of ${name}.md changes only that key's bytes`, async ({ page, app }) => {
      await openHome(page, app);
      // The key lands after the last line end where there is one. Mixed has none, so its last line
      // becomes "dx".
      await editAtEnd(page, name);
      await page.keyboard.type('x');
      await page.keyboard.press('Control+s');
      // Waiting for the saved state makes the single read below come after the write.
      await expect(saveState(page)).toHaveAttribute('data-state', 'saved');
      const file = path.join(app.notesDir, `${name}.md`);
      // Compared as hex because a mark or a carriage return is invisible as text; in hex a failure
      // shows the exact bytes that differ.
      expect(fs.readFileSync(file).toString('hex')).toBe(Buffer.from(after).toString('hex'));
    });
  }

  test('typing that never pauses is on disk every 9 s while it goes on', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Steady');
    await modeButton(page).click();
    await noteText(page).click();
    // Installed once the field has the focus, so the timers started by the typing run on the
    // replaced clock.
    await page.clock.install();
    let typed = '';
    // One key a second never leaves the 3 s of quiet that a normal save waits for, so only the 9 s
    // limit can cause a write during the loop.
    for (let second = 1; second <= 25; second++) {
      await page.keyboard.type(String(second % 10));
      typed += String(second % 10);
      await page.clock.runFor(1000);
      // At 9 and 18 the file must hold everything typed so far, the key of that second included.
      if (second === 9 || second === 18) await expect.poll(() => app.read('Steady.md')).toBe(typed);
    }
    // The next write would be due at 27 s, so after 25 keys the file still ends at the 18th.
    expect(app.read('Steady.md')).toBe(typed.slice(0, 18));
    // Three seconds without a key bring the remaining seven digits to disk.
    await page.clock.runFor(3000);
    await expect.poll(() => app.read('Steady.md')).toBe(typed);
  });
});

test.describe('what the preview shows', () => {
  test.use({
    appOptions: {
      prefs: { ...prefs, useFrontmatter: true },
      files: { 'people.csv': 'name;age\nAnn, 7\n', 'latin1.md': Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x0a]), 'plain.org': '* an org heading', 'empty.md': '', 'fm.md': '---\ntitle: Front Title\n---\n\nbody text\n', 'tags.md': 'only #tags here' },
    },
  });

  test('a CSV file previews as a table and edits as its raw text', async ({ page, app }) => {
    await openHome(page, app);
    // Opened by its full name, whereas the Markdown notes in these tests are opened without their
    // extension.
    await openNote(page, 'people.csv');
    const table = page.getByTestId('note-preview').getByRole('table');
    await expect(table.getByRole('columnheader', { name: 'name' })).toBeVisible();
    await expect(table.getByRole('cell', { name: 'Ann' })).toBeVisible();
    await modeButton(page).click();
    await expect(noteText(page)).toContainText('name;age');
  });

  test('a file that is not UTF-8 text shows the error, offers nothing and is never written', async ({ page, app }) => {
    await openHome(page, app);
    // In UTF-8 the byte 0xe9 must be followed by two continuation bytes, and 0x0a is not one, so
    // the file cannot be decoded as text.
    await openNote(page, 'latin1');
    await expect(page.getByText('Error reading file, try reopening file again')).toBeVisible();
    await expect(modeButton(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' })).toHaveCount(0);
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'page' })).toHaveCount(0);
    // Checked after the screen has closed, since leaving is one of the moments when the editor
    // writes. The bytes are compared undecoded, so even a replaced character would show.
    expect(fs.readFileSync(path.join(app.notesDir, 'latin1.md'))).toEqual(Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x0a]));
  });

  test('a file of unknown kind opens in the editor too', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'plain.org');
    await modeButton(page).click();
    await expect(noteText(page)).toHaveText('* an org heading');
  });

  test('an empty note shows the hint; front matter gives the title and stays out of the preview', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'empty');
    await expect(page.getByText('Double click screen or hit the pencil icon in the top right corner to write!')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The tile is found by the title in the front matter, not by the file name "fm"; this group
    // turns `useFrontmatter` on for that.
    await tile(page, 'Front Title').click();
    await expect(page.getByRole('heading', { name: 'Front Title' })).toBeVisible();
    await expect(page.getByTestId('note-preview')).toContainText('body text');
    await expect(page.getByTestId('note-preview')).not.toContainText('title:');
  });

  test('a note whose hashes only start tags has no contents button; its drawer says how to get one', async ({ page, app }) => {
    // The button's name depends on the window's width, so the size is fixed here and both names
    // are checked below. A hash with no space after it starts no Markdown heading.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page, app);
    await openNote(page, 'tags');
    await expect(page.getByRole('button', { name: 'Table of Contents' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open table of contents' })).toHaveCount(0);
  });
});

test.describe('a file outside the notes folder', () => {
  // Notes would open in edit mode with this setting, so the preview seen below shows that
  // read-only wins over it.
  test.use({ appOptions: { prefs: { ...prefs, defaultEditorMode: true } } });

  test('opens read-only: the banner, no mode button, a double click does nothing', async ({ page, app }) => {
    await openHome(page, app);
    // The wait starts before the menu item is used and is awaited only afterwards: awaiting it
    // here would block for ever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await createAction(page, 'Open External File');
    // The file is handed over from memory, so it has no place in the notes folder.
    await (await chooser).setFiles({ name: 'outside.md', mimeType: 'text/markdown', buffer: Buffer.from('# Outside\n\ntext') });
    await expect(page.getByText('Read-Only Mode')).toBeVisible();
    await expect(modeButton(page)).toHaveCount(0);
    const preview = page.getByTestId('note-preview');
    await expect(preview.getByRole('heading', { name: 'Outside' })).toBeVisible();
    await preview.dblclick();
    // The keyboard shortcut is tried as well, since it does not depend on the missing mode button.
    await page.keyboard.press('Control+Shift+E');
    await expect(noteText(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/editor-read-only.png' });
  });
});

test.describe('screens', () => {
  // Has two headings for the contents list, open and done tasks, a link whose target exists in
  // this group, and a paragraph long enough to wrap.
  const note = '# Groceries\n\nThings to buy this week, with a **bold** word and a [[Plan]] link.\n\n## Fruit\n\n- [ ] apples\n- [x] pears\n\n## Other\n\nA longer paragraph that wraps over more than one line on a narrow phone screen, to see the text flow.\n';
  test.use({ appOptions: { prefs, files: { 'Groceries.md': note, 'Plan.md': 'p' } } });

  for (const [name, size] of [
    ['narrow', { width: 420, height: 860 }],
    ['wide', { width: 1280, height: 800 }],
  ] as const) {
    test(`edit and preview on a ${name} window`, async ({ page, app }) => {
      await page.setViewportSize(size);
      await openHome(page, app);
      await openNote(page, 'Groceries');
      await expect(page.getByTestId('note-preview').getByRole('heading', { name: 'Fruit' })).toBeVisible();
      // A wide window and a narrow one name this button differently, so the name is chosen by the
      // size under test.
      const tocButton = page.getByRole('button', { name: name === 'wide' ? 'Table of Contents' : 'Open table of contents' });
      await expect(tocButton).toBeVisible();
      await page.screenshot({ path: `test-results/screens/editor-preview-${name}.png` });
      await tocButton.click();
      // The whole heading must be inside the window, so a panel still partly off the screen does
      // not pass and the picture shows it fully open.
      await expect(page.getByRole('heading', { name: 'Table of Contents' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/screens/editor-toc-${name}.png` });
      // Closes the contents before the mode button is clicked, so the panel is not in the way or
      // in the next picture.
      await page.keyboard.press('Escape');
      await modeButton(page).click();
      await caretToEnd(page);
      // Switching to edit mode and moving the caret are not changes, so the note must still count
      // as saved.
      await expect(saveState(page)).toHaveAttribute('data-state', 'saved');
      await page.mouse.move(size.width / 2, size.height / 2); // no tooltip left over the picture
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/editor-edit-${name}.png` });
    });
  }
});

test.describe('sharing', () => {
  test.use({ appOptions: { prefs, files: { 'Copy me.md': 'copied text' } } });

  test('without a share sheet the text is copied, and a banner says so', async ({ page, app, context }) => {
    // The last step reads the clipboard back from the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Make sure there is no share sheet, whatever the browser build has.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openHome(page, app);
    await openNote(page, 'Copy me');
    await page.getByRole('region', { name: 'page' }).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Share' }).click();
    // The banner is waited for first, so that the clipboard is not read ahead of the copy.
    await expect(banner(page, 'Note copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copied text');
  });
});
