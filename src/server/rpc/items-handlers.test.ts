/*
 * Drives the item calls through the whole HTTP app, on a real notes folder made anew for each
 * test. Answers are compared as status and body, and the folder is then listed, because a refused
 * call must also have changed nothing on disk. The second group adds a folder beside the notes
 * folder and tries to reach it with each kind of path an item call takes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Hono } from 'hono';
import { createApp } from '../http/app.js';
import { createServerContext } from '../server.js';

let tmp: string;
let N: string;
let app: Hono;
const TOKEN = 'a'.repeat(64);

/**
 * Posts one call as the page would and gives back its status and parsed body. The host header and
 * the token match what createApp gets in beforeEach. An empty answer becomes undefined, as
 * JSON.parse would throw on an empty text.
 */
async function call(name: string, body: unknown) {
  const res = await app.request(`/api/rpc/${name}`, {
    method: 'POST',
    headers: { host: '127.0.0.1:80', authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

beforeEach(async () => {
  // The temp folder can itself be reached through a link on some systems; its real path is taken
  // so that the expected paths equal those in the answers.
  tmp = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'vm-rpc-items-')));
  N = path.join(tmp, 'Notes');
  const locations = { configDir: path.join(tmp, 'config'), dataDir: path.join(tmp, 'data'), outsideDir: path.join(tmp, 'outside') };
  // The notes folder is not made by the tests, which write straight into it: they count on it
  // being there once the context is created.
  const ctx = await createServerContext(locations, N, () => {});
  app = createApp(ctx, { token: TOKEN, bindHost: '127.0.0.1', port: () => 80 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('item calls', () => {
  test('create, trash and restore a note through the API', async () => {
    const created = await call('createFile', { name: 'untitled', folder: N });
    expect(created).toEqual({ status: 200, body: path.join(N, 'untitled.md') });
    // The note goes directly under .trash with its name kept, and the restore below must bring it
    // back to the very path it was created at.
    expect((await call('trashItem', { path: created.body })).body).toBe(path.join(N, '.trash/untitled.md'));
    expect((await call('restoreDeletedItem', { path: path.join(N, '.trash/untitled.md') })).body).toBe(created.body);
    expect(fs.existsSync(created.body)).toBe(true);
  });

  test('a clash answers 409 with the message the user sees', async () => {
    // The file is Ideas.md and the folder asked for is Ideas: names clash even when they differ by
    // the extension.
    fs.writeFileSync(path.join(N, 'Ideas.md'), '');
    expect(await call('createFolder', { name: 'Ideas', folder: N })).toEqual({
      status: 409,
      body: { error: 'A file or folder with this name already exists.', code: 'EEXIST' },
    });
  });

  test('a refused name answers 400 and changes nothing', async () => {
    fs.writeFileSync(path.join(N, 'a.md'), 'x');
    const r = await call('renameItem', { path: path.join(N, 'a.md'), newName: '../a.md' });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/must not contain "\/"/);
    expect(fs.readdirSync(N)).toEqual(['a.md']);
  });

  test('the notes folder itself cannot be renamed away', async () => {
    fs.writeFileSync(path.join(N, 'a.md'), 'x');
    const r = await call('renameItem', { path: N, newName: 'Gone' });
    expect(r).toEqual({ status: 400, body: { error: 'The notes folder itself cannot be renamed.', code: 'EINVAL' } });
    expect(fs.readdirSync(N)).toEqual(['a.md']);
    // The parent of the notes folder is looked at too, since a rename that went through would have
    // put the folder there.
    expect(fs.existsSync(path.join(tmp, 'Gone'))).toBe(false);
  });

  test('a move of a folder into itself is reported, not thrown', async () => {
    fs.mkdirSync(path.join(N, 'F'));
    const r = await call('moveItem', { path: path.join(N, 'F'), target: path.join(N, 'F') });
    // The call as a whole succeeds; the item that could not be moved is listed in the body's
    // failed array.
    expect(r.status).toBe(200);
    expect(r.body.failed).toHaveLength(1);
    expect(fs.readdirSync(N)).toEqual(['F']);
  });
});

describe('every path stays inside the notes folder', () => {
  // A function, because tmp has no value yet when the tests are being collected. The inputs in the
  // table below are functions for the same reason.
  const outside = () => path.join(tmp, 'elsewhere');
  beforeEach(() => {
    fs.mkdirSync(outside());
    fs.writeFileSync(path.join(outside(), 'x.md'), 'keep');
    fs.writeFileSync(path.join(N, 'n.md'), 'n');
  });

  // The archiveItem row builds its path as a plain string: path.join would resolve the ".." and
  // the call would never see it. The moveManyItems row mixes a path inside with one outside, and
  // the last row has a path that is not absolute.
  test.each([
    ['createFile', () => ({ name: 'x', folder: outside() })],
    ['createFolder', () => ({ name: 'x', folder: outside() })],
    ['renameItem', () => ({ path: path.join(outside(), 'x.md'), newName: 'y.md' })],
    ['moveItem', () => ({ path: path.join(N, 'n.md'), target: outside() })],
    ['moveManyItems', () => ({ paths: [path.join(N, 'n.md'), path.join(outside(), 'x.md')], target: N })],
    ['duplicateItem', () => ({ path: path.join(outside(), 'x.md') })],
    ['trashItem', () => ({ path: path.join(outside(), 'x.md') })],
    ['archiveItem', () => ({ path: `${N}/../elsewhere/x.md` })],
    ['restoreDeletedItem', () => ({ path: path.join(outside(), 'x.md') })],
    ['unarchiveItem', () => ({ path: path.join(outside(), 'x.md') })],
    ['permanentlyDeleteItem', () => ({ path: path.join(outside(), 'x.md') })],
    ['permanentlyDeleteItem', () => ({ path: 'relative.md' })],
  ])('%s refuses it', async (name, input) => {
    const r = await call(name, input());
    // Either status counts as a refusal; the table does not say which row gets which.
    expect([400, 403]).toContain(r.status);
    expect(fs.readdirSync(outside())).toEqual(['x.md']);
    expect(fs.readdirSync(N)).toEqual(['n.md']);
  });
});
