import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { TEST_TOKEN, testApp } from '../test-support.js';
import { safeBaseName } from '../storage/shared-inbox.js';

function shareForm(files: { name: string; body: string }[], text?: string) {
  const form = new FormData();
  for (const f of files) form.append('files', new File([f.body], f.name));
  if (text) form.append('text', text);
  return form;
}

const shareHeaders = { host: '127.0.0.1:4823', cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-site': 'none' };

describe('the share target', () => {
  test('stores the shared files outside the notes folder and hands them to the page once', async () => {
    const { app, ctx, notes, rpc } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([{ name: 'report.pdf', body: '%PDF-1.4' }, { name: 'b.md', body: '# b' }]) });
    expect(res.status).toBe(303);
    const id = /shared=([0-9a-f]+)/.exec(res.headers.get('location') ?? '')![1];
    const taken = await rpc('takeSharedFiles', { id });
    expect(taken.body).toHaveLength(2);
    for (const p of taken.body as string[]) {
      expect(p.startsWith(ctx.outsideDir + path.sep)).toBe(true);
      expect(p.startsWith(notes)).toBe(false);
    }
    expect(fs.readFileSync((taken.body as string[])[0], 'utf8')).toBe('%PDF-1.4');
    expect((await rpc('takeSharedFiles', { id })).body).toEqual([]);
  });

  test('text or a link without a file opens the app and stores nothing', async () => {
    const { app, ctx } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers: shareHeaders, body: shareForm([], 'https://example.org') });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/');
    expect(fs.readdirSync(ctx.outsideDir)).toEqual([]);
  });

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

  test('a share larger than the limit is refused', async () => {
    const { app } = await testApp();
    const res = await app.request('/share', { method: 'POST', headers: { ...shareHeaders, 'content-length': String(300 * 1024 * 1024) }, body: 'x' });
    expect(res.status).toBe(413);
  });
});

describe('names of shared files', () => {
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
