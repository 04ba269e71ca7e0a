import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { holdFirstLookUp, testApp } from './test-support.js';
import { StorageSystem } from './storage/StorageSystem.js';

const url = (p: string) => `/api/file?path=${encodeURIComponent(p)}`;

/**
 * A notes folder with links planted in it: to the access token, to the config folder, to a file
 * and a folder outside, and a chain of two links to the outside file.
 */
async function planted() {
  const t = await testApp({ files: { 'n.md': 'inside' } });
  const { app, headers, notes, root } = t;
  const outside = path.join(root, 'outside-notes');
  fs.mkdirSync(path.join(outside, 'dir'), { recursive: true });
  fs.writeFileSync(path.join(outside, 'far.md'), 'far away');
  fs.writeFileSync(path.join(outside, 'dir', 'x.md'), 'in a far folder');
  const token = path.join(root, 'config', 'token');
  fs.writeFileSync(token, 'secret-token');
  const at = (name: string) => path.join(notes, name);
  fs.symlinkSync(token, at('token.md'));
  fs.symlinkSync(path.join(root, 'config'), at('cfg'));
  fs.symlinkSync(path.join(outside, 'far.md'), at('far.md'));
  fs.symlinkSync(path.join(outside, 'dir'), at('far'));
  fs.symlinkSync(at('far.md'), at('chain1.md'));
  fs.symlinkSync(at('chain1.md'), at('chain.md'));
  fs.symlinkSync(at('token.md'), at('token-chain.md'));
  const get = (p: string) => app.request(url(p), { headers });
  const put = (p: string, body: BodyInit) => app.request(url(p), { method: 'PUT', headers, body, duplex: 'half' } as RequestInit);
  return { ...t, outside, token, at, get, put };
}

afterEach(() => vi.restoreAllMocks());

describe("the app's own files are out of reach through any path", () => {
  test.each([
    ['a link to the token', 'token.md'],
    ['a chain of links to the token', 'token-chain.md'],
    ['a file in a linked config folder', 'cfg/token'],
  ])('%s is neither read nor written', async (_, rel) => {
    const s = await planted();
    const read = await s.get(s.at(rel));
    expect(read.status).toBe(403);
    expect(await read.text()).not.toContain('secret-token');
    expect((await s.put(s.at(rel), 'overwritten')).status).toBe(403);
    expect((await s.rpc('filePreviews', { paths: [s.at(rel)], length: 100 })).status).toBe(403);
    expect((await s.rpc('duplicateItem', { path: s.at(rel) })).status).toBe(403);
    expect(fs.readFileSync(s.token, 'utf8')).toBe('secret-token');
  });

  test('a linked config folder is not listed, neither directly nor by a walk from above', async () => {
    const s = await planted();
    expect((await s.rpc('listFolder', { path: s.at('cfg') })).status).toBe(403);
    // The walk the worker pool runs for a recursive listing (its workers get the same folders to avoid).
    const all = StorageSystem.listFolderContents(s.notes, { recursive: true });
    expect(all.map((e) => e.path)).toContain(s.at('cfg'));
    expect(all.some((e) => e.path.startsWith(s.at('cfg') + path.sep))).toBe(false);
    expect((await s.rpc('dataBrowseDirectories', { path: s.at('cfg') })).status).toBe(403);
  });

  test('the config and data folders, and folders inside them, are refused as the notes folder; the default one is not', async () => {
    const s = await planted();
    for (const p of [path.join(s.root, 'config'), path.join(s.root, 'config', 'tls'), path.join(s.root, 'data'), s.at('cfg')]) {
      expect((await s.rpc('dataSetSelectedDirectory', { path: p })).status, p).toBe(403);
    }
    expect(s.ctx.notesRoot()).toBe(s.notes);
    expect((await s.rpc('dataSetSelectedDirectory', { path: path.join(s.root, 'data', 'Notes') })).status).toBe(204);
  });

  test('a link entry that leads to them can still be deleted, and only the link goes', async () => {
    const s = await planted();
    expect((await s.rpc('permanentlyDeleteItem', { path: s.at('token.md') })).status).toBe(204);
    expect(fs.existsSync(s.at('token.md'))).toBe(false);
    expect(fs.readFileSync(s.token, 'utf8')).toBe('secret-token');
  });
});

describe('links that lead outside the notes folder', () => {
  test.each([
    ['a link to a file outside', 'far.md', 'far away'],
    ['a chain of links to it', 'chain.md', 'far away'],
    ['a file in a linked folder', 'far/x.md', 'in a far folder'],
  ])('%s is read, reported read-only and not written', async (_, rel, text) => {
    const s = await planted();
    expect(await (await s.get(s.at(rel))).text()).toBe(text);
    expect((await s.rpc('fileAccess', { path: s.at(rel) })).body).toEqual({ throughLink: true, writable: false });
    const res = await s.put(s.at(rel), 'changed');
    expect(res.status).toBe(403);
    expect((await res.json()).error).toMatch(/outside the notes folder \(through a link\)/);
    expect(await (await s.get(s.at(rel))).text()).toBe(text);
  });

  test('a note inside is writable and says so', async () => {
    const s = await planted();
    expect((await s.rpc('fileAccess', { path: s.at('n.md') })).body).toEqual({ throughLink: false, writable: true });
    expect((await s.put(s.at('n.md'), 'changed')).status).toBe(204);
  });

  test.each([
    ['createFile', (s: Awaited<ReturnType<typeof planted>>) => ({ name: 'new', folder: s.at('far') })],
    ['createFolder', (s: Awaited<ReturnType<typeof planted>>) => ({ name: 'new', folder: s.at('far') })],
    ['renameItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('far/x.md'), newName: 'y.md' })],
    ['moveItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('n.md'), target: s.at('far') })],
    ['moveItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('far/x.md'), target: s.notes })],
    ['trashItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('far/x.md') })],
    ['archiveItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('far/x.md') })],
    ['permanentlyDeleteItem', (s: Awaited<ReturnType<typeof planted>>) => ({ path: s.at('far/x.md') })],
  ])('%s through a linked folder changes nothing outside', async (name, input) => {
    const s = await planted();
    const before = fs.readdirSync(path.join(s.outside, 'dir'));
    expect((await s.rpc(name, input(s))).status).toBe(403);
    expect(fs.readdirSync(path.join(s.outside, 'dir'))).toEqual(before);
    expect(fs.existsSync(s.at('n.md'))).toBe(true);
  });

  test('renaming or trashing the link entry itself acts on the link', async () => {
    const s = await planted();
    expect((await s.rpc('renameItem', { path: s.at('far.md'), newName: 'near.md' })).status).toBe(200);
    expect(fs.lstatSync(s.at('near.md')).isSymbolicLink()).toBe(true);
    expect((await s.rpc('trashItem', { path: s.at('near.md') })).status).toBe(200);
    expect(fs.existsSync(s.at('near.md'))).toBe(false);
    expect(fs.readFileSync(path.join(s.outside, 'far.md'), 'utf8')).toBe('far away');
  });

  test('with writing through links turned on, the file outside is written', async () => {
    const s = await planted();
    await s.ctx.prefs.set('writeThroughLinks', true);
    expect((await s.rpc('fileAccess', { path: s.at('chain.md') })).body).toEqual({ throughLink: true, writable: true });
    expect((await s.put(s.at('chain.md'), 'changed')).status).toBe(204);
    expect(fs.readFileSync(path.join(s.outside, 'far.md'), 'utf8')).toBe('changed');
    expect(fs.lstatSync(s.at('chain.md')).isSymbolicLink()).toBe(true);
    // Never into our own files, whatever the setting.
    expect((await s.put(s.at('token.md'), 'changed')).status).toBe(403);
  });
});

describe('a link swapped between the check and the write', () => {
  test('for one that leads out is refused: the path is checked again where the content goes', async () => {
    const s = await planted();
    fs.writeFileSync(path.join(s.notes, 'real.md'), 'mine');
    fs.symlinkSync(path.join(s.notes, 'real.md'), s.at('swap.md'));
    const gate = holdFirstLookUp();
    const res = s.put(s.at('swap.md'), 'changed');
    // The request has passed its check and waits in the first look-up of the write.
    await gate.reached;
    fs.rmSync(s.at('swap.md'));
    fs.symlinkSync(s.token, s.at('swap.md'));
    gate.release();
    expect((await res).status).toBe(403);
    expect(fs.readFileSync(s.token, 'utf8')).toBe('secret-token');
  });

  test('after the check, the content goes where the link led when it was checked', async () => {
    const s = await planted();
    fs.writeFileSync(path.join(s.notes, 'real.md'), 'mine');
    fs.symlinkSync(path.join(s.notes, 'real.md'), s.at('swap.md'));
    // The body is asked for only once the target has been checked and its temp file made.
    let begun!: () => void;
    const writing = new Promise<void>((r) => (begun = r));
    let swapped!: () => void;
    const swap = new Promise<void>((r) => (swapped = r));
    const chunks = ['changed ', 'text'];
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(ctl) {
          if (chunks.length === 2) begun();
          else await swap;
          const next = chunks.shift();
          if (next === undefined) ctl.close();
          else ctl.enqueue(new TextEncoder().encode(next));
        },
      },
      { highWaterMark: 0 },
    );
    const res = s.put(s.at('swap.md'), body);
    await writing;
    fs.rmSync(s.at('swap.md'));
    fs.symlinkSync(path.join(s.outside, 'far.md'), s.at('swap.md'));
    swapped();
    expect((await res).status).toBe(204);
    expect(fs.readFileSync(path.join(s.notes, 'real.md'), 'utf8')).toBe('changed text');
    expect(fs.readFileSync(path.join(s.outside, 'far.md'), 'utf8')).toBe('far away');
  });
});
