/*
 * Sends requests straight to the Hono app, without a listening socket, and checks what the whole
 * chain of middleware and handlers answers. `testApp` gives each test an app with its folders, its
 * valid request headers and an `rpc` shortcut that returns status and parsed body. The order of
 * the checks matters throughout: Host and Origin come first, then the token, then the input, so a
 * test for a later check has to satisfy the earlier ones. Many tests also look at the disk
 * afterwards, since a refusal must leave nothing behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { contract } from '../../core/api/contract.js';
import { TEST_TOKEN, testApp } from '../test-support.js';
import { createApp } from './app.js';
import { hostAllowed, originAllowed } from './security.js';
import { StorageSystem } from '../storage/StorageSystem.js';
import { getSearchPool } from '../storage/search-pool.js';

describe('access token', () => {
  test.each(['/api/rpc/listFolder', '/api/rpc/prefsLoad', '/api/file?path=/etc/passwd', '/api/outside?name=x', '/api/anything'])('%s without a token is 401', async (url) => {
    const { app } = await testApp();
    for (const method of ['GET', 'POST', 'PUT']) {
      // The Host has to be an accepted one, or the host guard would answer before the token is
      // looked at. A GET gets no body because a Request refuses to be built with one.
      const res = await app.request(url, { method, headers: { host: '127.0.0.1:4823' }, body: method === 'GET' ? undefined : '{}' });
      expect(res.status).toBe(401);
    }
  });

  test('every call of the contract needs the token', async () => {
    const { app } = await testApp();
    // Walking the contract's own keys covers a call added later without touching this test. "{}"
    // is not valid input for calls such as listFolder, yet 401 is expected there too, because the
    // token check runs before the input is parsed.
    for (const name of Object.keys(contract)) {
      const res = await app.request(`/api/rpc/${name}`, { method: 'POST', headers: { host: '127.0.0.1:4823', authorization: 'Bearer wrong' }, body: '{}' });
      expect(res.status, name).toBe(401);
    }
  });

  test('the start address sets an HttpOnly SameSite=Strict cookie and drops the token from the address', async () => {
    const { app } = await testApp();
    const res = await app.request(`/?token=${TEST_TOKEN}`, { headers: { host: '127.0.0.1:4823' } });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Only the part before the first ";" is the name=value pair a browser sends back; HttpOnly,
    // SameSite and the rest are instructions to the browser. The 200 shows that the cookie alone
    // signs in, with no authorization header.
    const api = await app.request('/api/rpc/appInfo', { method: 'POST', headers: { host: '127.0.0.1:4823', cookie: cookie.split(';')[0] }, body: '{}' });
    expect(api.status).toBe(200);
  });

  test('a wrong token in the start address is refused', async () => {
    const { app } = await testApp();
    const res = await app.request('/?token=nope', { headers: { host: '127.0.0.1:4823' } });
    expect(res.status).toBe(401);
  });
});

describe('host and origin checks', () => {
  test.each([
    ['127.0.0.1:4823', '127.0.0.1', true],
    ['localhost:4823', '127.0.0.1', true],
    ['[::1]:4823', '127.0.0.1', true],
    ['evil.example:4823', '127.0.0.1', false],
    ['127.0.0.1:9999', '127.0.0.1', false],
    ['192.168.1.5:4823', '127.0.0.1', false],
    ['192.168.1.5:4823', '0.0.0.0', true],
    ['attacker.test:4823', '0.0.0.0', false],
    ['notes.lan:4823', 'notes.lan', true],
    [undefined, '127.0.0.1', false],
  ])('Host %s with bind %s → %s', (host, bind, ok) => {
    expect(hostAllowed(host, bind, 4823)).toBe(ok);
  });

  test('a foreign Host header is refused with a 4xx before the token is looked at', async () => {
    const { app, headers } = await testApp();
    // The spread comes first so that the foreign host replaces the good one. The token in
    // `headers` stays valid, which leaves the Host as the only reason to refuse.
    const res = await app.request('/api/rpc/appInfo', { method: 'POST', headers: { ...headers, host: 'rebind.example:4823' }, body: '{}' });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  // Scheme, host and port are all compared: the same address passes or fails depending on whether
  // the server itself speaks TLS, and "ws:" fails although its host and port are right. Text that
  // does not parse as a URL must come out as false, not as an exception.
  test.each([
    ['http://127.0.0.1:4823', false, true],
    ['https://127.0.0.1:4823', false, false],
    ['https://127.0.0.1:4823', true, true],
    ['http://127.0.0.1:4823', true, false],
    ['http://127.0.0.1:9999', false, false],
    ['ws://127.0.0.1:4823', false, false],
    ['not a url', false, false],
  ])('Origin %s on a server with TLS %s → %s', (origin, secure, ok) => {
    expect(originAllowed(origin, '127.0.0.1:4823', secure)).toBe(ok);
  });

  // Here the server speaks plain HTTP while the proxy in front may end TLS, so the server cannot
  // tell which scheme the browser used. Both schemes are therefore accepted for the public name,
  // and for that name only.
  test.each([
    ['https://notes.example', true],
    ['http://notes.example', true],
    ['https://other.example', false],
  ])('behind a proxy named notes.example, Origin %s → %s', (origin, ok) => {
    expect(originAllowed(origin, 'notes.example', false, 'notes.example')).toBe(ok);
  });

  test('a cross-origin write is refused', async () => {
    const { app, headers } = await testApp();
    const res = await app.request('/api/rpc/prefsSet', {
      method: 'POST',
      headers: { ...headers, origin: 'http://evil.example' },
      body: JSON.stringify({ key: 'layoutView', value: 'list' }),
    });
    expect(res.status).toBe(403);
  });

  test('answers carry a strict Content-Security-Policy', async () => {
    const { app, headers } = await testApp();
    const res = await app.request('/api/rpc/appInfo', { method: 'POST', headers, body: '{}' });
    const policy = res.headers.get('content-security-policy')!;
    // Scripts from the app's own origin, and WebAssembly (pdf.js's image decoders): no eval, no inline.
    expect(policy.split('; ').find((d) => d.startsWith('script-src'))).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('path confinement', () => {
  // The last row is for a check that merely compares the start of the path: "<notes>-other" begins
  // with the text of the notes folder without being inside it.
  test.each([
    ['..', (n: string) => `${n}/../secret.txt`],
    ['absolute outside', () => '/etc/passwd'],
    ['relative', () => 'secret.txt'],
    ['encoded traversal', (n: string) => `${n}/%2e%2e/secret.txt`],
    ['sibling with the same prefix', (n: string) => `${n}-other/secret.txt`],
  ])('%s is refused and nothing outside is read', async (_name, make) => {
    const { app, notes, headers, root } = await testApp();
    // The files really exist at the places the paths lead to. Were they absent, a path that got
    // through would fail with "not found" and the test would pass for the wrong reason.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'SECRET');
    fs.mkdirSync(`${notes}-other`, { recursive: true });
    fs.writeFileSync(`${notes}-other/secret.txt`, 'SECRET');
    const p = make(notes);
    // `encodeURIComponent` turns "%2e%2e" into "%252e%252e", so reading the query once gives the
    // "%2e%2e" of the table back and not "..".
    const res = await app.request(`/api/file?path=${encodeURIComponent(p)}`, { headers });
    const text = await res.text();
    // "%2e%2e" decodes once to a literal name inside the folder, which simply does not exist.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(text).not.toContain('SECRET');
  });

  test('a write outside the notes folder is refused and creates nothing', async () => {
    const { app, notes, headers, root } = await testApp();
    // Built as plain text because `path.join` would resolve the ".." here, and the server would
    // not get to see it.
    const target = `${notes}/../escaped.md`;
    const res = await app.request(`/api/file?path=${encodeURIComponent(target)}`, { method: 'PUT', headers, body: 'x' });
    expect(res.status).toBe(403);
    expect(fs.existsSync(path.join(root, 'escaped.md'))).toBe(false);
  });

  test('listing outside the notes folder is refused', async () => {
    const { rpc } = await testApp();
    expect((await rpc('listFolder', { path: '/etc' })).status).toBe(403);
    // A relative path is bad input (400) whatever it points to; an absolute one is well formed and
    // refused for where it leads (403).
    expect((await rpc('listFolder', { path: 'relative/dir' })).status).toBe(400);
  });

  test('a whole file round-trips with its modification time', async () => {
    const { app, notes, headers } = await testApp();
    const p = path.join(notes, 'n.md');
    const put = await app.request(`/api/file?path=${encodeURIComponent(p)}`, { method: 'PUT', headers, body: 'héllo' });
    expect(put.status).toBe(204);
    const get = await app.request(`/api/file?path=${encodeURIComponent(p)}`, { headers });
    expect(await get.text()).toBe('héllo');
    // A write answers with the modification time that a later read reports, so a client can keep
    // the one from its PUT as the version it knows.
    expect(Number(get.headers.get('x-mtime'))).toBe(Number(put.headers.get('x-mtime')));
  });
});

describe('contract validation', () => {
  test('bad input is refused with a clear message', async () => {
    const { rpc } = await testApp();
    const r = await rpc('listFolder', { path: 42 });
    expect(r.status).toBe(400);
    // The message is put together from the path of each failing field and its reason, so an error
    // in `path` starts with "Invalid input: path: ".
    expect(r.body.error).toMatch(/^Invalid input: path/);
  });

  test('an unknown call is 404', async () => {
    const { rpc } = await testApp();
    expect((await rpc('dropDatabase')).status).toBe(404);
  });

  test.each([
    ['unknown key', { key: 'nope', value: 1 }],
    ['wrong type', { key: 'layoutView', value: 3 }],
    ['server-owned key', { key: 'selected_directory', value: '/tmp' }],
  ])('prefsSet refuses %s', async (_n, input) => {
    const { rpc } = await testApp();
    expect((await rpc('prefsSet', input)).status).toBe(400);
  });
});

describe('a notes folder that disappears while running', () => {
  test.each([
    ['listFolder', (n: string) => ({ path: n })],
    ['listTree', (n: string) => ({ path: n })],
    ['createFile', (n: string) => ({ name: 'untitled', folder: n })],
    ['createFolder', (n: string) => ({ name: 'Ideas/Sub', folder: n })],
    ['dataSaveJsonConfig', () => ({ file: 'toolbar_config.json', map: {} })],
  ])('%s answers a 404 naming the folder and never makes it again', async (name, input) => {
    const { rpc, notes } = await testApp({ files: { 'a.md': 'a' } });
    fs.rmSync(notes, { recursive: true });
    const r = await rpc(name, input(notes));
    expect(r).toEqual({ status: 404, body: { error: `The notes folder ${notes} is missing. Put it back, or pick another folder in Settings.`, code: 'ENOENT' } });
    expect(fs.existsSync(notes)).toBe(false);
  });

  test('a configuration read finds nothing and makes nothing', async () => {
    const { rpc, notes } = await testApp();
    fs.rmSync(notes, { recursive: true });
    // Reading differs from saving here: a missing configuration is simply an empty one, while
    // `dataSaveJsonConfig` in the table above must answer 404.
    expect(await rpc('dataLoadJsonConfig', { file: 'main_config.json' })).toEqual({ status: 200, body: {} });
    expect(fs.existsSync(notes)).toBe(false);
  });

  test('the page checking and storing the current folder again does not make it; picking another one does', async () => {
    const { rpc, notes, root } = await testApp();
    fs.rmSync(notes, { recursive: true });
    expect((await rpc('dataCheckAccess', { path: notes })).status).toBe(404);
    // Storing the folder that is already current succeeds without creating it. Otherwise a page
    // that repeats its setting would put an empty folder where the real one may come back, for
    // example on a drive that is not mounted.
    expect((await rpc('dataSetSelectedDirectory', { path: notes })).status).toBe(204);
    expect(fs.existsSync(notes)).toBe(false);
    const other = path.join(root, 'Other');
    expect((await rpc('dataSetSelectedDirectory', { path: other })).status).toBe(204);
    expect(fs.statSync(other).isDirectory()).toBe(true);
    // The 200 also shows that the switch took effect: a listing outside the current notes folder
    // would be a 403.
    expect((await rpc('listFolder', { path: other })).body).toEqual([]);
  });

  test('a missing sub-folder still lists as empty', async () => {
    const { rpc, notes } = await testApp();
    // Only the notes folder itself answers 404 when gone; a folder below it may have been removed
    // since the page last looked.
    expect(await rpc('listFolder', { path: path.join(notes, 'gone') })).toEqual({ status: 200, body: [] });
  });
});

describe('big listings answer from the worker pool', () => {
  // The threads start first, on their own time: a busy machine may take long to start them.
  beforeAll(() => getSearchPool().ready(), 120_000);
  test('the tree and a recursive listing are the same as walked in place, hidden entries left out', async () => {
    // Hidden names appear as a folder and as a file, at the top and one level down, so each level
    // of the walk has to filter them.
    const files = { 'a.md': 'a', 'F/b.md': 'b', 'F/G/c.txt': 'c', '.hidden/x.md': 'x', 'F/.h.md': 'h' };
    const { rpc, notes } = await testApp({ files });
    const tree = await rpc('listTree', { path: notes });
    expect(tree).toEqual({ status: 200, body: StorageSystem.listTree(notes) });
    expect(JSON.stringify(tree.body)).not.toContain('.h');
    const all = await rpc('listFolder', { path: notes, recursive: true });
    // The plain sort goes by character code, capitals before small letters: "F" and all below it
    // come before "a.md", and "F/G" before "F/b.md".
    expect(all.body.map((e: { path: string }) => path.relative(notes, e.path)).sort()).toEqual(['F', 'F/G', 'F/G/c.txt', 'F/b.md', 'a.md']);
  });
});

describe('the calls kept for the next start', () => {
  test('reading calls are kept and handed to the next start; a call that writes is refused', async () => {
    const { app, headers } = await testApp();
    // `calls` is left as unknown so that a test can also send a list the contract refuses.
    const save = (calls: unknown) => app.request('/api/rpc/saveStartCalls', { method: 'POST', headers, body: JSON.stringify({ calls }) });
    const kept = async () => {
      const res = await app.request('/api/start-calls', { headers });
      return [res.headers.get('content-type'), res.headers.get('cache-control'), await res.json()];
    };
    const calls = [
      { name: 'prefsLoad', body: '{}' },
      { name: 'listFolder', body: '{"path":"/n/</script>","recursive":false}' },
    ];
    expect((await save(calls)).ok).toBe(true);
    expect(await kept()).toEqual(['application/json', 'no-store', calls]);
    expect((await save([{ name: 'prefsSet', body: '{"key":"layoutView","value":"list"}' }])).status).toBe(400);
    // A refused list replaces nothing: the one saved before it is still handed out.
    expect((await kept())[2]).toEqual(calls);
  });

  // Two things decide: a valid token cookie, and "document" as the fetch destination. A service
  // worker's fetch says "empty" and gets the plain page, so the copy it keeps holds no list of
  // paths.
  test.each([
    ['a signed-in page load of /', '/', { cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-dest': 'document' }, true],
    ['a signed-in page load of /index.html', '/index.html', { cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-dest': 'document' }, true],
    ['a signed-in page load of another address', '/some/view', { cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-dest': 'document' }, true],
    ['a page load without the token', '/', { 'sec-fetch-dest': 'document' }, false],
    ['a page load with a wrong token', '/', { cookie: 'vellumark_token=nope', 'sec-fetch-dest': 'document' }, false],
    ['the service worker keeping its copy', '/index.html', { cookie: `vellumark_token=${TEST_TOKEN}`, 'sec-fetch-dest': 'empty' }, false],
  ])('%s: the page carries the list (%s)', async (_label, url, extra, carries) => {
    const t = await testApp();
    const web = path.join(t.root, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><head><script src="/start-requests.js"></script></head><body></body>');
    // A second app over the same context, so the calls saved through `t.rpc` reach it. index.html
    // has to be written before this line, because `createApp` reads it once, while the app is
    // being made.
    const app = createApp(t.ctx, { token: TEST_TOKEN, bindHost: '127.0.0.1', port: () => 4823, webRoot: web });
    const calls = [{ name: 'listFolder', body: '{"path":"/n/</script><script>alert(1)</script>","recursive":false}' }];
    expect((await t.rpc('saveStartCalls', { calls })).status).toBe(204);
    const res = await app.request(url, { headers: { host: '127.0.0.1:4823', ...extra } });
    const html = await res.text();
    expect(res.status).toBe(200);
    // The data must stand directly before the start-requests.js tag, so that it is already in the
    // document when that script runs. The lazy group stops at the first "</script>", just as an
    // HTML parser would.
    const data = /<script type="application\/json" id="vm-start-calls">(.*?)<\/script><script src="\/start-requests.js">/.exec(html)?.[1];
    if (!carries) return expect([data, html]).toEqual([undefined, expect.not.stringContaining('/n/')]);
    // Nothing in it ends the element: the only </script> in the data is written \u003c/script>.
    expect(data).not.toContain('<');
    expect(JSON.parse(data!)).toEqual(calls);
    // One tag for the data and one that the page had already. A third would mean that the script
    // inside the saved path had become markup.
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  test('the list needs the token like every /api address', async () => {
    const { app } = await testApp();
    expect((await app.request('/api/start-calls', { headers: { host: '127.0.0.1:4823' } })).status).toBe(401);
  });
});

describe('failures answer in one shape', () => {
  // Over the limit by its path alone: 1,048,577 characters plus 11 for the JSON around them,
  // against 1,048,576 allowed. It is valid JSON, so nothing but its size is wrong.
  const big = JSON.stringify({ path: 'x'.repeat(1024 * 1024 + 1) });
  test.each([
    ['a wrong start token', '/?token=nope', {}, undefined, 401, 'ETOKEN', 'Wrong access token'],
    ['no token', '/api/rpc/appInfo', { authorization: '' }, '{}', 401, 'ETOKEN', 'Missing or wrong access token: open the address the server printed'],
    ['a foreign Host', '/api/rpc/appInfo', { host: 'rebind.example:4823' }, '{}', 421, 'EHOST', 'Unknown host'],
    ['a cross-origin write', '/api/rpc/appInfo', { origin: 'http://evil.example' }, '{}', 403, 'ECROSSSITE', 'Cross-origin request refused'],
    ['a cross-site request', '/api/rpc/appInfo', { 'sec-fetch-site': 'cross-site' }, '{}', 403, 'ECROSSSITE', 'Cross-site request refused'],
    ['an unknown call', '/api/rpc/dropDatabase', {}, '{}', 404, 'ENOCALL', 'Unknown call "dropDatabase"'],
    ['an unknown address', '/api/nothing', {}, '{}', 404, 'ENOCALL', 'Not found'],
    ['a body that is not JSON', '/api/rpc/appInfo', {}, '{', 400, 'EINVAL', 'Request body is not JSON'],
    ['a call too large', '/api/rpc/listFolder', {}, big, 413, 'ETOOLARGE', 'The request is too large: a call takes at most 1 MiB.'],
  ])('%s: %i with its code and sentence', async (_label, url, extra, body, status, code, error) => {
    const { app, headers } = await testApp();
    // `extra` comes last so that a row can override a good header, as the empty authorization
    // does. A row without a body is sent as GET, which the start token needs: it is exchanged on
    // GET requests only.
    const res = await app.request(url, { method: body === undefined ? 'GET' : 'POST', headers: { ...headers, ...extra }, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error, code });
  });

  test('a fault of the server itself is a 500 that names no stack', async () => {
    const { rpc, ctx } = await testApp();
    // A plain Error stands for a fault nobody foresaw: it carries no code of its own, so the
    // answer has to fall back to 500 and EINTERNAL. Comparing the whole body shows that no stack
    // field is added.
    ctx.dataPath.browseDirectories = () => {
      throw new Error('boom');
    };
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(await rpc('dataBrowseDirectories', {})).toEqual({ status: 500, body: { error: 'boom', code: 'EINTERNAL' } });
    } finally {
      // Put back in `finally`, since a failed expectation throws and would otherwise leave the
      // console silent for whatever runs next in this process.
      console.error = quiet;
    }
  });
});
