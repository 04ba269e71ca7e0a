/*
 * Checks how image sources and note names turn into paths, through the calls of a test app holding
 * a few small files. Both kinds of lookup have an order of preference, so the folders contain
 * repeated names and near misses that a looser match would pick. Searches run on a shared pool of
 * threads, which is made ready once before the tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';
import { getSearchPool } from '../storage/search-pool.js';

let cleanup: string | undefined;
// Removes the folder of the last app made; clearing the variable keeps a later test without an app
// from removing it again.
afterEach(() => {
  if (cleanup) fs.rmSync(cleanup, { recursive: true, force: true });
  cleanup = undefined;
});

async function app(files: Record<string, string>) {
  const t = await testApp({ files });
  cleanup = t.root;
  return t;
}

// The threads start once for the file, on their own time: a busy machine may take long to start them.
beforeAll(() => getSearchPool().ready({ names: true }), 120_000);

describe('resolveImages', () => {
  test('beside the note first, then the first file of that name anywhere, then an absolute path inside', async () => {
    const { rpc, notes } = await app({
      'sub/note.md': '',
      'sub/img.png': 'near',
      'other/img.png': 'far',
      'pics/only.png': 'x',
      '.archive/old/arch.png': 'x',
    });
    const note = path.join(notes, 'sub/note.md');
    // Two files are called img.png, and the one in sub must win as it lies beside the note.
    // only.png and arch.png are not beside it and are found by name, the latter inside a hidden
    // folder. pics/only.png does not exist below sub, yet still resolves from the notes folder.
    const res = await rpc('resolveImages', {
      notePath: note,
      sources: ['img.png', './img.png', 'only.png', 'arch.png', path.join(notes, 'pics/only.png'), 'pics/only.png', 'missing.png', 'https://example.com/a.png'],
    });
    // Answers stand in the order of the sources, with null holding the place of a missing file and
    // of a web address.
    expect(res).toEqual({
      status: 200,
      body: [
        path.join(notes, 'sub/img.png'),
        path.join(notes, 'sub/img.png'),
        path.join(notes, 'pics/only.png'),
        path.join(notes, '.archive/old/arch.png'),
        path.join(notes, 'pics/only.png'),
        path.join(notes, 'pics/only.png'),
        null,
        null,
      ],
    });
  });

  test('nothing outside the notes folder is handed out', async () => {
    const { rpc, root, notes } = await app({ 'note.md': '' });
    // The file really exists, one level above the notes folder, so a null means it was refused and
    // not merely absent. The relative source leads to the same file from the note's folder.
    fs.writeFileSync(path.join(root, 'secret.png'), 'x');
    const res = await rpc('resolveImages', {
      notePath: path.join(notes, 'note.md'),
      sources: [path.join(root, 'secret.png'), '../secret.png', '/etc/passwd'],
    });
    expect(res.body).toEqual([null, null, null]);
  });

  test('a preview of no file still finds images by name', async () => {
    const { rpc, notes } = await app({ 'a/logo.png': 'x' });
    // With an empty notePath there is no folder to look beside, which leaves the search by name.
    expect((await rpc('resolveImages', { notePath: '', sources: ['logo.png'] })).body).toEqual([path.join(notes, 'a/logo.png')]);
  });
});

describe('findFileByName', () => {
  test('the exact name in any case, hidden folders included; a name that only contains it is another note', async () => {
    const { rpc, notes } = await app({ '.trash/x/Project-Plan.md': '', 'Board games.md': '' });
    expect((await rpc('findFileByName', { name: 'project-plan' })).body).toBe(path.join(notes, '.trash/x/Project-Plan.md'));
    // "plan" is part of Project-Plan and "me" is part of "games", so a search for contained text
    // would have answered both of these.
    expect((await rpc('findFileByName', { name: 'plan' })).body).toBeNull();
    expect((await rpc('findFileByName', { name: 'Me' })).body).toBeNull();
  });

  test('the closest to the linking note among repeats', async () => {
    // Pairing ends in "ring", which makes the first file a near miss for the name Ring.
    const { rpc, notes } = await app({ 'Axiom of Pairing.md': '', 'b/Ring.md': '', 'c/Ring.md': '', 'c/Field.md': '', 'sub/plan.md': '' });
    expect((await rpc('findFileByName', { name: 'Ring' })).body).toBe(path.join(notes, 'b/Ring.md'));
    // The same name gives b/Ring.md without a linking note and c/Ring.md from c/Field.md, which
    // shares its folder.
    expect((await rpc('findFileByName', { name: 'Ring', from: path.join(notes, 'c/Field.md') })).body).toBe(path.join(notes, 'c/Ring.md'));
    expect((await rpc('findFileByName', { name: 'sub/plan.md' })).body).toBe(path.join(notes, 'sub/plan.md'));
    expect((await rpc('findFileByName', { name: 'nothing-like-it' })).body).toBeNull();
  });

  test('a new file is found at once, a removed one no more', async () => {
    const { rpc, notes } = await app({ 'a/Ring.md': '' });
    expect((await rpc('findFileByName', { name: 'Ring' })).body).toBe(path.join(notes, 'a/Ring.md'));
    // The files are changed directly on disk, not through a call, after a first lookup has already
    // answered. The next one must not repeat the old path.
    fs.rmSync(path.join(notes, 'a/Ring.md'));
    fs.mkdirSync(path.join(notes, 'b'));
    fs.writeFileSync(path.join(notes, 'b/Ring.md'), '');
    expect((await rpc('findFileByName', { name: 'Ring' })).body).toBe(path.join(notes, 'b/Ring.md'));
  });

  test('resolveLinks answers many links in order', async () => {
    const { rpc, notes } = await app({ 'b/Ring.md': '', 'c/Ring.md': '', 'c/Field.md': '' });
    const from = path.join(notes, 'c/Field.md');
    // The second link has no linking note and falls back to b/Ring.md. The last comes from a path
    // outside the notes folder: that gives no error and its target is still found, which is
    // c/Field.md, the value of from.
    const res = await rpc('resolveLinks', { links: [{ from, target: 'Ring' }, { from: '', target: 'Ring' }, { from, target: 'Zorn' }, { from: '/etc/passwd', target: 'Field' }] });
    expect(res.body).toEqual([path.join(notes, 'c/Ring.md'), path.join(notes, 'b/Ring.md'), null, from]);
  });

  test('an empty name is refused', async () => {
    const { rpc } = await app({ 'a.md': '' });
    // An empty name is an invalid request, unlike an unknown one, which answers null.
    expect((await rpc('findFileByName', { name: '' })).status).toBe(400);
  });
});
