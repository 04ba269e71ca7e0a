/*
 * Sends multipart shares through a test app and follows them from the POST to the redirect, the
 * pickup of the stored paths and what is left on disk. A share that stored something answers 303
 * with an id in its location, and `takeSharedFiles` trades that id for the paths. Refused shares
 * are checked by status or message, and several also by an outside area that stays empty. The
 * remaining cases cover the cleaning of file names, the sweep of old copies and saving an outside
 * copy into the notes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { TEST_TOKEN, testApp } from '../test-support.js';
import { createApp } from './app.js';
import { safeBaseName } from '../storage/shared-inbox.js';
import { OUTSIDE_MAX_AGE_MS, sweepOutsideArea } from '../storage/shared-note.js';

/**
 * Files go under the field name `files`, the one name the parser stores files from. An empty or
 * absent text adds no field, and title or link come in through `fields`.
 */
function shareForm(files: { name: string; body: string }[], text?: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const f of files) form.append('files', new File([f.body], f.name));
  if (text) form.append('text', text);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * Works only after a share that stored something: the redirect of an empty share has no id, so the
 * match is null and the test fails here with a TypeError.
 */
const sharedId = (res: Response) => /shared=([0-9a-f]+)/.exec(res.headers.get('location') ?? '')![1];

/**
 * Headers of a share that is accepted: the token cookie, and "none", which browsers send for a
 * navigation they started themselves. Refusal cases change or drop one of them, so that one is the
 * cause of the refusal.
 */
const shareHeaders = { host: '127.0.0.1:4823', cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-site': 'none' };

describe('the share target', () => {
  test('stores the shared files outside the notes folder and hands them to the page once', async () => {
    const { app, ctx, notes, rpc } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([{ name: 'report.pdf', body: '%PDF-1.4' }, { name: 'b.md', body: '# b' }]) });
    // 303 makes the browser follow with a GET, so reloading the page does not post the share
    // again.
    expect(res.status).toBe(303);
    const id = /shared=([0-9a-f]+)/.exec(res.headers.get('location') ?? '')![1];
    const taken = await rpc('takeSharedFiles', { id });
    expect(taken.body).toHaveLength(2);
    for (const p of taken.body as string[]) {
      // The separator matters: without it a sibling folder whose name merely begins the same would
      // pass.
      expect(p.startsWith(ctx.outsideDir + path.sep)).toBe(true);
      expect(p.startsWith(notes)).toBe(false);
    }
    expect(fs.readFileSync((taken.body as string[])[0], 'utf8')).toBe('%PDF-1.4');
    // The first call used up the id; a second one gets an empty list, not an error.
    expect((await rpc('takeSharedFiles', { id })).body).toEqual([]);
  });

  test('text and a link without a file become a new note in the notes folder, a taken name numbered', async () => {
    const { app, ctx, notes, rpc } = await testApp();
    fs.writeFileSync(path.join(notes, 'Trip.md'), 'mine');
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([], 'Book the train', { title: 'Trip', url: 'https://example.org/t' }) });
    expect(res.status).toBe(303);
    const [note] = (await rpc('takeSharedFiles', { id: sharedId(res) })).body as string[];
    expect(note).toBe(path.join(notes, 'Trip(1).md'));
    // The title becomes the heading, then text and link follow, each after a blank line.
    expect(fs.readFileSync(note, 'utf8')).toBe('# Trip\n\nBook the train\n\nhttps://example.org/t\n');
    expect(fs.readFileSync(path.join(notes, 'Trip.md'), 'utf8')).toBe('mine');
    expect(fs.readdirSync(ctx.outsideDir)).toEqual([]);
  });

  test('an empty share opens the app and stores nothing', async () => {
    const { app, ctx, notes } = await testApp();
    // A title of blanks counts as nothing: with no file and no note to write, the redirect goes to
    // the plain start page without an id.
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([], undefined, { title: ' ' }) });
    expect(res.headers.get('location')).toBe('/');
    expect(fs.readdirSync(ctx.outsideDir)).toEqual([]);
    expect(fs.readdirSync(notes).filter((n) => !n.startsWith('.'))).toEqual([]);
  });

  test('past the file limit the first files are kept and the page is told how many were left out', async () => {
    const { app, rpc } = await testApp();
    // 23 files against a limit of 20 leave 3 over. The kept paths follow the order of the form,
    // whichever file reaches the disk first.
    const files = Array.from({ length: 23 }, (_, i) => ({ name: `f${i}.txt`, body: `body ${i}` }));
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm(files) });
    expect(res.headers.get('location')).toMatch(/&left=3$/);
    const kept = (await rpc('takeSharedFiles', { id: sharedId(res) })).body as string[];
    expect(kept.map((p) => path.basename(p))).toEqual(files.slice(0, 20).map((f) => f.name));
  });

  test('a streamed share that passes the size limit keeps nothing', async () => {
    const { ctx } = await testApp();
    // Built directly to lower the limit to 1 MiB, so that a body of about 2 MiB is enough to pass
    // it.
    const app = createApp(ctx, { token: TEST_TOKEN, bindHost: '127.0.0.1', port: () => 4823, maxShareBytes: 1024 * 1024 });
    const boundary = 'vmboundary';
    const chunk = new Uint8Array(64 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(`--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="big.bin"\r\n\r\n`));
      },
      // Sends chunks of 64 KiB until more than 2 MiB are out: 32 chunks make exactly 2 MiB, so a
      // 33rd follows before the closing boundary. The limit of 1 MiB is passed with the 17th.
      pull(c) {
        if (sent > 2 * 1024 * 1024) {
          c.enqueue(new TextEncoder().encode(`\r\n--${boundary}--\r\n`));
          c.close();
          return;
        }
        sent += chunk.byteLength;
        c.enqueue(chunk);
      },
    });
    // A stream has no declared length, so the size can only be noticed while reading. The boundary
    // must be named by hand, and Node takes a stream as a request body only with `duplex: 'half'`.
    const res = await app.request('/share', { method: 'POST', headers: { ...shareHeaders, 'content-type': `multipart/form-data; boundary=${boundary}` }, body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(fs.readdirSync(ctx.outsideDir)).toEqual([]);
  });

  // A missing or wrong token gives 401; a wrong sender gives 403 even with the right token.
  // Nothing reaches the disk, because these checks come before the body is parsed.
  test.each([
    ['no token cookie', { host: '127.0.0.1:4823', 'sec-fetch-site': 'none' }, 401],
    ['a wrong token', { ...shareHeaders, cookie: 'vellumark_token=nope' }, 401],
    ['sent by another site', { ...shareHeaders, 'sec-fetch-site': 'cross-site' }, 403],
    ['from a page of another origin', { ...shareHeaders, origin: 'https://evil.example' }, 403],
  ])('is refused when %s', async (_name, headers, status) => {
    const { app, ctx } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers, body: shareForm([{ name: 'x.md', body: 'x' }]) });
    expect(res.status).toBe(status);
    expect(fs.readdirSync(ctx.outsideDir)).toEqual([]);
  });

  // "same-site" gets past the general guard, which refuses only "cross-site", so this case
  // exercises the share route's own stricter check.
  test.each([
    ['no token cookie', { host: '127.0.0.1:4823', 'sec-fetch-site': 'none' }, 'Open the address the Vellumark server printed first.'],
    ['sent by a sibling site', { ...shareHeaders, 'sec-fetch-site': 'same-site' }, 'Cross-site request refused'],
    ['larger than the limit', { ...shareHeaders, 'content-length': String(300 * 1024 * 1024) }, 'A share can hold at most 256 MB'],
  ])('a share refused when %s is told as a sentence the browser shows as the page', async (_name, headers, message) => {
    const { app } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers, body: shareForm([{ name: 'x.md', body: 'x' }]) });
    // The browser shows this answer as a page, so errors here are plain text and not JSON.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(message);
  });

  test('a share larger than the limit is refused', async () => {
    const { app } = await testApp();
    // The body is a single byte: the declared 300 MiB alone is over the limit of 256 MiB, and the
    // share is refused before anything is read.
    const res = await app.request('/share', { method: 'POST', headers: { ...shareHeaders, 'content-length': String(300 * 1024 * 1024) }, body: 'x' });
    expect(res.status).toBe(413);
  });
});

describe('names of shared files', () => {
  // Folders are cut off for both kinds of slash and the NUL character is dropped. Null means that
  // no usable name is left, as for "..", an empty name or one of 300 characters.
  test.each([
    ['note.md', 'note.md'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\doc.pdf', 'doc.pdf'],
    ['..', null],
    ['', null],
    ['a\u0000b.md', 'ab.md'],
    ['x'.repeat(300), null],
  ])('%j is kept as %j', (name, kept) => {
    expect(safeBaseName(name)).toBe(kept);
  });
});

describe('the share target and opaque origins', () => {
  // An opaque origin is accepted only on the share path, and only when `Sec-Fetch-Site` is "none"
  // or "same-origin".
  test.each([
    ['the share sheet (browser-started)', 'none', 303],
    ['our own page under no-referrer', 'same-origin', 303],
    ['a sandboxed frame of another site', 'cross-site', 403],
  ])('Origin "null" from %s', async (_name, site, status) => {
    const { app } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers: { ...shareHeaders, origin: 'null', 'sec-fetch-site': site }, body: shareForm([{ name: 'x.md', body: 'x' }]) });
    expect(res.status).toBe(status);
  });
});

describe('the outside area at start', () => {
  test('copies older than a month go; newer ones and anything not ours stay', async () => {
    const { ctx } = await testApp();
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    // The times are set last, since writing the file into the folder would renew the folder's
    // modification time.
    const make = (name: string, ageDays: number) => {
      const dir = path.join(ctx.outsideDir, name);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'f.txt'), 'x');
      const t = new Date(now - ageDays * day);
      fs.utimesSync(dir, t, t);
    };
    // One day to either side of the limit. The third folder is older than both and still stays, so
    // age alone does not decide: the name has to be that of a copy.
    make('0123456789abcdef', 31);
    make('fedcba9876543210', 29);
    make('not-a-copy', 90);
    expect(await sweepOutsideArea(ctx.outsideDir, OUTSIDE_MAX_AGE_MS, now)).toBe(1);
    expect(fs.readdirSync(ctx.outsideDir).sort()).toEqual(['fedcba9876543210', 'not-a-copy']);
  });
});

describe('saving a file opened from outside into the notes', () => {
  test('copies it into the folder, a taken name numbered, and leaves the outside copy', async () => {
    // The name is taken in the target folder `sub`, so the copy has to become `scan(1).png` there.
    const { app, ctx, notes, rpc } = await testApp({ files: { 'sub/scan.png': 'mine' } });
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([{ name: 'scan.png', body: 'shared' }]) });
    const [shared] = (await rpc('takeSharedFiles', { id: sharedId(res) })).body as string[];
    const saved = await rpc('saveToNotes', { path: shared, folder: path.join(notes, 'sub') });
    expect(saved.body).toBe(path.join(notes, 'sub', 'scan(1).png'));
    expect(fs.readFileSync(saved.body as string, 'utf8')).toBe('shared');
    expect(fs.readFileSync(path.join(notes, 'sub', 'scan.png'), 'utf8')).toBe('mine');
    expect(fs.existsSync(shared) && shared.startsWith(ctx.outsideDir)).toBe(true);
  });

  // The inputs are functions because the notes path is known only once the test has built its app.
  test.each([
    ['a file of the notes folder', (notes: string) => ({ path: path.join(notes, 'a.md'), folder: notes })],
    ['a folder outside the notes', (notes: string) => ({ path: path.join(notes, 'a.md'), folder: path.dirname(notes) })],
  ])('refuses %s', async (_name, input) => {
    const { notes, rpc } = await testApp({ files: { 'a.md': 'x' } });
    const res = await rpc('saveToNotes', input(notes));
    expect(res.status).toBe(403);
    // No numbered copy such as `a(1).md` may appear after a refusal.
    expect(fs.readdirSync(notes).filter((n) => !n.startsWith('.'))).toEqual(['a.md']);
  });
});
