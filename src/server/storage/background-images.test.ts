/*
 * Drives the background image upload route and the matching rpc calls through a test app, then
 * checks both the replies and what is left on disk. Each test calls `setup` for its own app and
 * paths, and some plant files or links straight into the folder to create states an upload would
 * not produce. The last test uses the same helper for deleting and re-reading the main config.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { TEST_TOKEN, testApp } from '../test-support.js';
import { MAX_BG_IMAGE_BYTES } from '../../core/api/settings-contract.js';

/**
 * The eight signature bytes plus four zeros: enough to pass, since `looksLikeImage` compares
 * leading bytes only and decodes nothing.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Only computes the folder's path without making it, so tests that plant entries must create it
 * first.
 */
async function setup() {
  const t = await testApp();
  const folder = path.join(t.notes, '.vellumark', 'background_images');
  const upload = async (name: string, body: Uint8Array) => {
    // Encoding keeps slashes and backslashes inside the `name` value, so the server has to strip
    // the folders itself.
    const res = await t.app.request(`/api/bg-image?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { host: '127.0.0.1:4823', authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/octet-stream' },
      body: body as BodyInit,
    });
    return { status: res.status, body: (await res.json()) as { path?: string; error?: string } };
  };
  return { ...t, folder, upload };
}

describe('background images', () => {
  test('an upload keeps only its base name and lands in the folder; a second one of that name replaces it', async () => {
    const { upload, folder, rpc } = await setup();
    const first = await upload('../../evil/photo.png', PNG);
    expect(first).toEqual({ status: 200, body: { path: path.join(folder, 'photo.png') } });
    // Backslashes become slashes before the base name is taken, so this also ends as `photo.png`;
    // the six bytes of "second" are the tail read back below.
    await upload('C:\\Users\\me\\photo.png', Buffer.concat([PNG, Buffer.from('second')]));
    expect(fs.readFileSync(path.join(folder, 'photo.png')).subarray(-6).toString()).toBe('second');
    expect((await rpc('bgImagesList')).body).toEqual([path.join(folder, 'photo.png')]);
  });

  // Each row breaks one rule and meets the others: the last, for instance, has a good name and
  // signature but is 12 bytes over the bound.
  test.each([
    ['text named like a picture', 'fake.png', Buffer.from('hello, not a picture'), 415],
    ['a picture with an unlisted extension', 'photo.PNG', PNG, 400],
    ['a hidden name', '.hidden.png', PNG, 400],
    ['a picture over the size bound', 'big.png', Buffer.concat([PNG, Buffer.alloc(MAX_BG_IMAGE_BYTES)]), 413],
  ])('%s is refused and nothing is written', async (_label, name, bytes, status) => {
    const { upload, folder } = await setup();
    const res = await upload(name, bytes);
    expect(res.status).toBe(status);
    expect(res.body.error).toBeTruthy();
    // `addBgImage` makes the folder only after its checks pass, so a missing folder counts as
    // empty here.
    expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);
  });

  test('a link in the folder is replaced, never written through', async () => {
    const { upload, folder, root } = await setup();
    const outside = path.join(root, 'outside.png');
    fs.writeFileSync(outside, 'keep me');
    fs.mkdirSync(folder, { recursive: true });
    fs.symlinkSync(outside, path.join(folder, 'link.png'));
    // The old entry is unlinked before `writeFileAtomic` runs, which would otherwise resolve the
    // link and overwrite `outside.png`.
    expect((await upload('link.png', PNG)).status).toBe(200);
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep me');
    expect(fs.lstatSync(path.join(folder, 'link.png')).isSymbolicLink()).toBe(false);
  });

  test('listing offers only visible files with the listed extensions; delete takes only files of the folder', async () => {
    const { folder, notes, rpc } = await setup();
    fs.mkdirSync(folder, { recursive: true });
    // Listing goes by entry type and name, not content, so "x" will do; `c.PNG` drops out because
    // case counts.
    for (const n of ['a.jpg', 'b.gif', 'c.PNG', '.d.png', 'e.txt']) fs.writeFileSync(path.join(folder, n), 'x');
    expect(((await rpc('bgImagesList')).body as string[]).map((p) => path.basename(p)).sort()).toEqual(['a.jpg', 'b.gif']);
    fs.writeFileSync(path.join(notes, 'note.md'), 'x');
    expect((await rpc('bgImageDelete', { path: path.join(notes, 'note.md') })).status).toBe(403);
    expect(fs.existsSync(path.join(notes, 'note.md'))).toBe(true);
    expect((await rpc('bgImageDelete', { path: path.join(folder, 'a.jpg') })).status).toBe(204);
    expect(fs.existsSync(path.join(folder, 'a.jpg'))).toBe(false);
  });

  test('deleting main_config.json makes the next read give an empty object', async () => {
    const { notes, rpc } = await setup();
    fs.mkdirSync(path.join(notes, '.vellumark'), { recursive: true });
    // Starts with a non-empty object, so the `{}` read afterwards can't be the old content.
    fs.writeFileSync(path.join(notes, '.vellumark', 'main_config.json'), '{"UserCustomThemes": []}');
    expect((await rpc('dataDeleteMainConfig')).status).toBe(204);
    expect((await rpc('dataLoadJsonConfig', { file: 'main_config.json' })).body).toEqual({});
  });
});
