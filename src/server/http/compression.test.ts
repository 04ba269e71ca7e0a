/*
 * Tests compression from the choice of an encoding up to whole answers. The header parser is
 * called directly, the middleware runs on a bare Hono app with a made-up client address, and the
 * full app serves API answers and a small built page from temporary folders. Bodies are unpacked
 * again before comparison, so a correct header over wrong bytes still fails. The helpers that
 * create folders record them in a shared list, which is emptied after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { createApp } from './app.js';
import { Hono } from 'hono';
import { chooseEncoding, compression } from './compression.js';
import { TEST_TOKEN, testApp } from '../test-support.js';

let cleanup: string[] = [];
afterEach(() => {
  for (const d of cleanup) fs.rmSync(d, { recursive: true, force: true });
  cleanup = [];
});

/**
 * Without an encoding the bytes come back unchanged, so the rows that expect null can share the
 * body check with the compressed ones.
 */
const decode = (encoding: string | null, bytes: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;

describe('chooseEncoding', () => {
  // In `br;q=0, gzip` brotli gets weight 0 and gzip the default 1, so brotli is refused and gzip
  // wins. With `*` neither name is listed, both fall back to the star's weight 1, and brotli is
  // tried first.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s → %s', (header, want) => expect(chooseEncoding(header)).toBe(want));
});

describe('a browser on the same machine', () => {
  // The 5000-character text is well above the 1024-byte minimum, so an uncompressed answer here
  // comes from the same-machine check and not from the size.
  const app = new Hono();
  app.use('*', compression());
  app.get('/j', (c) => c.json({ text: 'x'.repeat(5000) }));
  // The first three rows are loopback addresses in IPv4, IPv6 and IPv4-mapped form. The last two
  // are loopback as well, but a forwarding header shows that the real client is elsewhere, so
  // compression applies again.
  test.each([
    ['127.0.0.1', {}, null],
    ['::1', {}, null],
    ['::ffff:127.0.0.1', {}, null],
    ['192.168.1.20', {}, 'gzip'],
    ['127.0.0.1', { 'x-forwarded-for': '100.64.0.3' }, 'gzip'],
    ['127.0.0.1', { via: '1.1 proxy' }, 'gzip'],
  ])('from %s %j: answers are compressed with %s (no network to save on the same machine)', async (address, extra, encoding) => {
    // The third argument becomes the request's environment, where `getConnInfo` looks for the Node
    // socket. This is how an in-process request gets a client address.
    const res = await app.request('/j', { headers: { 'accept-encoding': 'gzip', ...extra } }, { incoming: { socket: { remoteAddress: address } } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
  });
});

describe('compressed answers', () => {
  async function app() {
    // Enough notes for a listing well above the size worth compressing.
    const files = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`note ${i}.md`, `# Note ${i}\n`]));
    // With the 60 generated notes these two files make 62 entries, the number the listing test
    // expects.
    const t = await testApp({ files: { ...files, 'doc.pdf': '%PDF-1.4 ' + 'x'.repeat(5000), 'long.md': 'word '.repeat(2000) } });
    cleanup.push(t.root);
    return t;
  }

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a JSON answer asked with Accept-Encoding %s comes %s, the same JSON inside', async (accept, encoding) => {
    const { app: a, headers, notes } = await app();
    // No socket is passed here, so `isSameMachine` answers false and the loopback exception does
    // not get in the way of compression.
    const res = await a.request('/api/rpc/listFolder', { method: 'POST', headers: { ...headers, 'accept-encoding': accept }, body: JSON.stringify({ path: notes }) });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected in the `identity` row too: a cache must know that the answer depends on the header
    // even when this one went out uncompressed.
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
    const body = decode(encoding, Buffer.from(await res.arrayBuffer()));
    expect((JSON.parse(body.toString('utf8')) as unknown[]).length).toBe(62);
  });

  // Whole reads carry an ETag and the part answers 206; the middleware leaves both kinds alone
  // although the client accepts gzip and brotli.
  test.each([
    ['a PDF', 'doc.pdf', undefined, 200],
    ['a note read whole (its ETag is sent back with the next save)', 'long.md', undefined, 200],
    ['a part of a note (Range)', 'long.md', 'bytes=0-99', 206],
  ])('%s keeps its own bytes', async (_n, name, range, status) => {
    const { app: a, headers, notes } = await app();
    const file = path.join(notes, name);
    const res = await a.request(`/api/file?path=${encodeURIComponent(file)}`, { headers: { ...headers, 'accept-encoding': 'gzip, br', ...(range ? { range } : {}) } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-encoding')).toBeNull();
    const bytes = Buffer.from(await res.arrayBuffer());
    // Both ends of a byte range are inclusive: `bytes=0-99` is 100 bytes, hence `subarray(0,
    // 100)`.
    expect(bytes.equals(range ? fs.readFileSync(file).subarray(0, 100) : fs.readFileSync(file))).toBe(true);
    // A weak tag (`W/`) never matches in an If-Match comparison, so a save that sends it back
    // could not succeed.
    if (!range) expect(res.headers.get('etag')).not.toMatch(/^W\//);
  });
});

describe('the built page', () => {
  async function app() {
    const t = await testApp();
    cleanup.push(t.root);
    const web = path.join(t.root, 'web');
    const js = 'console.log("home");\n'.repeat(200);
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Vellumark</title>' + ' '.repeat(2000));
    fs.writeFileSync(path.join(web, 'assets', 'index-AbC123.js'), js);
    // The compressed copies sit beside the script under its name plus `.br` or `.gz`. The picture
    // below gets none.
    fs.writeFileSync(path.join(web, 'assets', 'index-AbC123.js.br'), zlib.brotliCompressSync(js));
    fs.writeFileSync(path.join(web, 'assets', 'index-AbC123.js.gz'), zlib.gzipSync(js));
    fs.writeFileSync(path.join(web, 'assets', 'logo-Zz9.png'), Buffer.alloc(4000, 7));
    const a = createApp(t.ctx, { token: TEST_TOKEN, bindHost: '127.0.0.1', port: () => 4823, webRoot: web });
    // The Host header agrees with the `bindHost` and `port` given to `createApp`. Headers passed
    // by a test come last and can override it.
    const get = (p: string, h: Record<string, string> = {}) => a.request(p, { headers: { host: '127.0.0.1:4823', ...h } });
    return { get, js };
  }

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a hashed script asked with %s comes as the copy made at build time (%s), kept for a year', async (accept, encoding) => {
    const { get, js } = await app();
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
    expect(decode(encoding, Buffer.from(await res.arrayBuffer())).toString()).toBe(js);
  });

  test('a Range request gets the file itself, never a compressed copy', async () => {
    const { get, js } = await app();
    // Range offsets count bytes of the plain script. Cut from the brotli copy, the same ten bytes
    // would be something else entirely.
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(js.slice(0, 10));
  });

  test('a picture is sent as it is', async () => {
    const { get } = await app();
    const res = await get('/assets/logo-Zz9.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers.get('content-encoding')).toBeNull();
    // 4000 equal bytes would shrink to almost nothing if packed, so the full length proves that
    // they were not.
    expect((await res.arrayBuffer()).byteLength).toBe(4000);
  });

  // The third address has no file behind it and still gets the page. It answers 200 in full the
  // second time too, while the two addresses of the real file answer 304.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/some/page/address', false],
  ])('the page at %s is revalidated each time (304 when unchanged: %s)', async (p, conditional) => {
    const { get } = await app();
    const first = await get(p, { 'accept-encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('content-encoding')).toBe('gzip');
    expect(decode('gzip', Buffer.from(await first.arrayBuffer())).toString()).toMatch(/^<!doctype html>/);
    // If the first answer gave no modification time, the current time is sent, so the request is
    // conditional in every row.
    const again = await get(p, { 'if-modified-since': first.headers.get('last-modified') ?? new Date().toUTCString() });
    expect(again.status).toBe(conditional ? 304 : 200);
  });
});
