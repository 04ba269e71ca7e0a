/*
 * Checks the thumbnail route over real picture files: which width a request gets, what stays in
 * the cache, and which error answers a bad request. Each test builds its own app through one
 * helper, which swaps in a store that logs the width of every picture it sets out to make. That
 * log tells a picture made anew from one served out of the cache, which the answers alone would
 * not show.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';
import { ThumbnailStore, loadSharp, thumbnailPipeline } from '../storage/thumbnails.js';

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } })
    .png()
    .toBuffer();

async function setup() {
  const t = await testApp();
  const made: number[] = [];
  const dir = path.join(t.root, 'data', 'thumbnails');
  // The width is logged before the work starts, so a file sharp then refuses would be logged too.
  // It is the step the store rounded up to, not the width asked for.
  t.ctx.thumbnails = new ThumbnailStore(dir, async (file, width, out) => {
    made.push(width);
    await thumbnailPipeline(await loadSharp(), file, width).toFile(out);
  });
  const get = (p: string, w: number | string, extra: Record<string, string> = {}) =>
    t.app.request(`/api/thumbnail?path=${encodeURIComponent(p)}&w=${w}`, { headers: { ...t.headers, ...extra } });
  const size = async (res: Response) => {
    const m = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    return [m.format, m.width, m.height];
  };
  // A `rel` such as `../outside.png` resolves to the folder above the notes, which the 403 case
  // needs.
  const write = (rel: string, content: string) => {
    const p = path.resolve(t.notes, rel);
    fs.writeFileSync(p, content);
    return p;
  };
  // Thumbnails lie one level down, in subfolders of the cache folder; before that folder exists
  // the list is empty.
  const cached = () => (fs.existsSync(dir) ? fs.readdirSync(dir).flatMap((d) => fs.readdirSync(path.join(dir, d))) : []);
  return { ...t, made, get, size, cached, write };
}

describe('thumbnails', () => {
  test('are made once per width step, kept in the data folder, and served again from there', async () => {
    const s = await setup();
    const pic = path.join(s.notes, 'wide.png');
    fs.writeFileSync(pic, await picture(1000, 500));
    const first = await s.get(pic, 300);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/webp');
    expect(await s.size(first)).toEqual(['webp', 384, 192]);
    // 300 and 384 round to the same step; 2000 is more than the picture has: never enlarged.
    expect(await s.size(await s.get(pic, 384))).toEqual(['webp', 384, 192]);
    expect(await s.size(await s.get(pic, 2000))).toEqual(['webp', 1000, 500]);
    // Three widths asked, two pictures made: 384 came from the cache, and 2000 went up to step
    // 2048 although the result stays 1000 wide.
    expect(s.made).toEqual([384, 2048]);
    expect(s.cached()).toHaveLength(2);
    expect(fs.readdirSync(s.notes)).toEqual(['wide.png']);
    const again = await s.get(pic, 300, { 'if-none-match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  test('follow a change of the picture, and its old ones are removed', async () => {
    const s = await setup();
    const pic = path.join(s.notes, 'p.png');
    fs.writeFileSync(pic, await picture(600, 600));
    const before = await s.get(pic, 256);
    expect(await s.size(before)).toEqual(['webp', 256, 256]);
    fs.writeFileSync(pic, await picture(600, 300));
    // Moves the time five seconds on, so the two versions differ in it even when both writes fall
    // in the same clock tick.
    fs.utimesSync(pic, new Date(), new Date(Date.now() + 5000));
    const after = await s.get(pic, 256);
    expect(await s.size(after)).toEqual(['webp', 256, 128]);
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    expect(s.made).toEqual([256, 256]);
    expect(s.cached()).toHaveLength(1);
  });

  test('asked for many times at once are made once', async () => {
    const s = await setup();
    const pic = path.join(s.notes, 'p.png');
    fs.writeFileSync(pic, await picture(800, 400));
    // All six requests start before any is awaited, so they overlap; 500 rounds up to 512, and
    // that one making serves them all.
    const answers = await Promise.all(Array.from({ length: 6 }, () => s.get(pic, 500)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(s.made).toEqual([512]);
  });

  test.each<[string, (s: Awaited<ReturnType<typeof setup>>) => [string, number | string], number, RegExp]>([
    ['a file that is no picture', (s) => [s.write('fake.png', 'not a picture at all'), 256], 415, /"fake\.png" cannot be read as a picture: /],
    ['a missing file', (s) => [path.join(s.notes, 'gone.png'), 256], 404, /./],
    ['a folder', (s) => (fs.mkdirSync(path.join(s.notes, 'F.png')), [path.join(s.notes, 'F.png'), 256]), 400, /Only a picture file has a thumbnail/],
    ['a file outside the notes folder', (s) => [s.write('../outside.png', ''), 256], 403, /outside the notes folder/],
    ['a width that is no number', (s) => [s.write('w.png', ''), 'wide'], 400, /The width "w" must be a whole number/],
    ['a width of 0', (s) => [s.write('w.png', ''), 0], 400, /The width "w" must be a whole number/],
  ])('%s gets a clear error and no thumbnail', async (_name, arrange, status, message) => {
    const s = await setup();
    // The cases are functions because their files can only be written once this test's own notes
    // folder exists.
    const [p, w] = arrange(s);
    const res = await s.get(p, w);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(message);
    // A cache folder that was never created passes as well as an empty one.
    expect(fs.existsSync(s.ctx.thumbnails.dir) ? fs.readdirSync(s.ctx.thumbnails.dir) : []).toEqual([]);
  });
});
