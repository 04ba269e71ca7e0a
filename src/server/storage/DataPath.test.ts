/*
 * Runs DataPath on real folders under a temporary root with a real PreferenceStore, so the
 * assertions look at the disk and the store as well as at return values. setup builds a separate
 * root, store and instance for each test and takes the clock as a function. The location getters
 * build on the folder that selectedDirectory or setSelectedDirectory has cached, so the
 * configuration tests resolve it first. A second DataPath over the same store acts as the next
 * start of the app, because its cache begins empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { PreferenceStore } from '../prefs/PreferenceStore.js';
import { DataPath, STORAGE_PERMISSION_MESSAGE } from './DataPath.js';

/**
 * Makes neither the Notes folder nor its data parent, so a test can see whether DataPath does. A
 * test that needs time to move passes a closure over its own variable.
 */
function setup(now = () => 1_000_000) {
  const root = tempRoot();
  const prefs = PreferenceStore.open(path.join(root, 'config', 'preferences.json'));
  const docs = path.join(root, 'data', 'Notes');
  return { root, prefs, docs, dp: new DataPath(prefs, docs, now) };
}

describe('notes folder', () => {
  test('a fresh install resolves to the documents folder without storing it', () => {
    const { dp, docs, prefs } = setup();
    expect(dp.selectedDirectory()).toBe(docs);
    expect(fs.existsSync(docs)).toBe(true);
    // The default is cached on the instance only.
    expect(prefs.get('selected_directory')).toBeUndefined();
  });

  test('a stored folder gone by the next start is reported by name, never made again empty', async () => {
    const { root, prefs, docs } = setup();
    const chosen = path.join(root, 'chosen');
    await new DataPath(prefs, docs).setSelectedDirectory(chosen);
    fs.rmSync(chosen, { recursive: true });
    // With an empty cache the path comes from the store, and selectedDirectory makes a stored
    // folder only when it equals the documents directory.
    const next = new DataPath(prefs, docs);
    expect(next.selectedDirectory()).toBe(chosen);
    expect(fs.existsSync(chosen)).toBe(false);
    expect(() => next.requireNotesFolder()).toThrow(chosen);
    // chosen is the cached folder by now, so checkAccess goes through requireNotesFolder first.
    // Another missing path would be judged by its nearest existing parent.
    expect(() => next.checkAccess(chosen)).toThrow(chosen);
    expect(fs.existsSync(chosen)).toBe(false);
  });

  test('the access check makes nothing: a new folder is checked by the folder it would be made in', () => {
    const { dp, root } = setup();
    const fresh = path.join(root, 'new', 'notes');
    // The walk goes up from new/notes past new to root, the nearest entry that exists, and asks
    // for write and search permission there.
    expect(() => dp.checkAccess(fresh)).not.toThrow();
    expect(fs.existsSync(path.join(root, 'new'))).toBe(false);
    fs.writeFileSync(path.join(root, 'file'), 'x');
    // Here the walk stops at a plain file, which exists but cannot hold a folder.
    expect(() => dp.checkAccess(path.join(root, 'file', 'notes'))).toThrow(STORAGE_PERMISSION_MESSAGE);
  });

  test('the access check fails with the storage message on an unreadable folder', () => {
    const { dp, root } = setup();
    const locked = path.join(root, 'locked');
    fs.mkdirSync(locked);
    fs.chmodSync(locked, 0o000);
    try {
      // root bypasses permission bits; a file in the way stands in for an unusable folder then.
      if (process.getuid?.() === 0) fs.writeFileSync(path.join(root, 'notadir'), 'x');
      // Either target exists, so it is tested itself and not its parent: the mode 000 folder fails
      // in accessSync, a plain file in readdirSync at the latest.
      const target = process.getuid?.() === 0 ? path.join(root, 'notadir') : locked;
      expect(() => dp.checkAccess(target)).toThrow(STORAGE_PERMISSION_MESSAGE);
    } finally {
      fs.chmodSync(locked, 0o755);
    }
  });

  test('location getters fail before the folder is resolved', () => {
    const { dp } = setup();
    // Getters throw while nothing is cached; they do not resolve the folder themselves.
    expect(() => dp.hiddenFolderPath).toThrow();
    dp.selectedDirectory();
    expect(dp.toolbarConfigFile).toMatch(/\.vellumark\/toolbar_config\.json$/);
  });
});

describe('configuration files', () => {
  test('a missing file (and hidden folder) or an empty file reads as "{}" and nothing is written', () => {
    const { dp } = setup();
    dp.selectedDirectory();
    expect(dp.loadJsonConfigFile(dp.mainConfigFile)).toEqual({});
    expect(fs.existsSync(dp.hiddenFolderPath)).toBe(false);
    fs.mkdirSync(dp.hiddenFolderPath);
    // Empty text has to be answered before JSON.parse, which throws on it.
    fs.writeFileSync(dp.toolbarConfigFile, '');
    expect(dp.loadJsonConfigFile(dp.toolbarConfigFile)).toEqual({});
    expect(fs.readFileSync(dp.toolbarConfigFile, 'utf8')).toBe('');
  });

  test('saving writes two-space JSON with no final line break', async () => {
    const { dp } = setup();
    dp.selectedDirectory();
    await dp.saveJsonConfigFile(dp.mainConfigFile, {});
    expect(fs.readFileSync(dp.mainConfigFile, 'utf8')).toBe('{}');
    await dp.saveJsonConfigFile(dp.mainConfigFile, { a: [1, { b: true }], e: [] });
    expect(fs.readFileSync(dp.mainConfigFile, 'utf8')).toBe('{\n  "a": [\n    1,\n    {\n      "b": true\n    }\n  ],\n  "e": []\n}');
  });

  // The first text is cut off and fails in JSON.parse; the second parses, but to an array, which
  // the object check refuses.
  test.each([['{"toolbarConfig": [', /Could not read toolbar_config\.json/], ['[1]', /not a JSON object/]])('%j fails naming the file and stays untouched', (content, message) => {
    const { dp } = setup();
    dp.selectedDirectory();
    fs.mkdirSync(dp.hiddenFolderPath, { recursive: true });
    fs.writeFileSync(dp.toolbarConfigFile, content);
    expect(() => dp.loadJsonConfigFile(dp.toolbarConfigFile)).toThrow(message);
    expect(fs.readFileSync(dp.toolbarConfigFile, 'utf8')).toBe(content);
  });
});

describe('recent files', () => {
  const DAY = 24 * 60 * 60 * 1000;

  test('opening twice keeps one entry, at the front, with the newer time', async () => {
    let t = 1000;
    const { dp, root, prefs } = setup(() => t);
    const a = path.join(root, 'a.md');
    const b = path.join(root, 'b.md');
    fs.writeFileSync(a, '');
    fs.writeFileSync(b, '');
    await dp.addRecentFile(a);
    t = 2000;
    await dp.addRecentFile(b);
    t = 3000;
    await dp.addRecentFile(a);
    // Entries are stored as JSON strings, so key order and spacing count here. The second opening
    // of a removes its entry from 1000 by decoded path, then puts the new one in front.
    expect(prefs.get('recentFilesList')).toEqual([`{"path":"${a}","openedAt":3000}`, `{"path":"${b}","openedAt":2000}`]);
  });

  test('an entry exactly maxAge old is kept; older ones and missing files are dropped from the store', async () => {
    let t = 0;
    const { dp, root, prefs } = setup(() => t);
    const files = ['old.md', 'edge.md', 'gone.md', 'new.md'].map((n) => path.join(root, n));
    files.forEach((f) => fs.writeFileSync(f, ''));
    // The index doubles as the opening time, 0 to 3 ms.
    for (const [i, f] of files.entries()) {
      t = i;
      await dp.addRecentFile(f);
    }
    fs.rmSync(files[2]);
    t = 7 * DAY + 1; // "edge" was opened at 1 ms, so it is exactly 7 days old
    // The limit is 604800000 ms. "old" is 604800001 ms old and goes, "edge" equals the limit and
    // stays because the comparison is strict, and "gone" is young enough but no longer exists.
    expect(await dp.loadRecentFiles(7 * DAY)).toEqual([files[3], files[1]]);
    expect((prefs.get('recentFilesList') as string[]).length).toBe(2);
  });
});
