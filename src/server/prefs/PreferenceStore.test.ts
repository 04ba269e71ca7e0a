/*
 * Checks the preference store against real files in a temporary folder. Tests of what was written
 * open a second store on the same path and read its snapshot, since the first would answer from
 * memory even if nothing had reached the disk. Damaged files and refused writes are checked on the
 * first store itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { holdFirstLookUp, tempRoot } from '../test-support.js';
import { PreferenceStore } from './PreferenceStore.js';

afterEach(() => vi.restoreAllMocks());

describe('PreferenceStore', () => {
  test('writes are atomic JSON with mode 0600 and survive a reopen', async () => {
    const file = path.join(tempRoot(), 'cfg', 'preferences.json');
    const store = PreferenceStore.open(file);
    await Promise.all([store.set('layoutView', 'list'), store.set('notePreview', 40), store.set('firstTimeUser', false)]);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(PreferenceStore.open(file).snapshot()).toEqual({ layoutView: 'list', notePreview: 40, firstTimeUser: false });
    // The listing shows that the three writes left no temp file beside the finished one.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['preferences.json']);
  });

  test('settings changed together all reach the disk, however slowly the first write starts', async () => {
    const file = path.join(tempRoot(), 'preferences.json');
    const store = PreferenceStore.open(file);
    const gate = holdFirstLookUp();
    const writes = [store.set('layoutView', 'list'), store.set('notePreview', 40), store.set('sortOrder', 'titleAsc')];
    // The later writes can be awaited here only if they began while the first was held, which
    // would let the oldest map land last. If they queue behind the first, awaiting them before the
    // release would never end.
    if (gate.othersStarted()) await Promise.all(writes.slice(1));
    gate.release();
    await Promise.all(writes);
    expect(PreferenceStore.open(file).snapshot()).toEqual({ layoutView: 'list', notePreview: 40, sortOrder: 'titleAsc' });
  });

  test('null removes a key', async () => {
    const file = path.join(tempRoot(), 'preferences.json');
    const store = PreferenceStore.open(file);
    await store.set('bgImgPath', '/x.png');
    await store.set('bgImgPath', null);
    expect(PreferenceStore.open(file).snapshot()).toEqual({});
  });

  // The first text fails in JSON.parse; the other two parse, but to an array and a string, and
  // fail the object check.
  test.each(['{not json', '[1,2]', '"text"'])('a file holding %j is moved aside with a warning and defaults are used', (content) => {
    const dir = tempRoot();
    const file = path.join(dir, 'preferences.json');
    fs.writeFileSync(file, content);
    const warnings: string[] = [];
    const store = PreferenceStore.open(file, (m) => warnings.push(m));
    expect(store.snapshot()).toEqual({});
    expect(warnings[0]).toMatch(/moved to/);
    const aside = fs.readdirSync(dir).find((n) => n.startsWith('preferences.json.corrupt-'))!;
    expect(fs.readFileSync(path.join(dir, aside), 'utf8')).toBe(content);
  });

  test('unknown keys and wrong types are refused and nothing is stored', () => {
    const store = PreferenceStore.open(path.join(tempRoot(), 'p.json'));
    // The refusal is thrown before any promise is returned, so the call is wrapped in a function,
    // not awaited as a rejection.
    expect(() => store.set('nope', 1)).toThrow(/Unknown preference/);
    expect(() => store.set('notePreview', 'many')).toThrow(/Wrong type/);
    expect(store.snapshot()).toEqual({});
  });
});
