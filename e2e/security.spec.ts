/*
 * Sends hand-built HTTP requests to the running server to check its three gates: the token, the
 * Host header and the limits of the notes folder. Requests go through `raw` instead of the page,
 * so each test chooses exactly which headers and path encoding arrive. The path test also looks at
 * the disk afterwards, since a status code alone does not prove that nothing was written.
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures';

/** A raw request, so the Host header can be anything. */
function raw(port: number, opts: { path: string; method?: string; headers?: Record<string, string>; body?: string }) {
  // Resolves with any status, error codes included, so tests can assert on refusals; it rejects
  // when the request itself fails.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: opts.path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

test.describe('the running server', () => {
  test('every API path needs the token', async ({ app }) => {
    // The Host is correct here and just the token is absent. The unknown path must answer 401 as
    // well, so a caller without a token cannot tell which paths exist.
    for (const p of ['/api/rpc/appInfo', '/api/rpc/listFolder', `/api/file?path=${encodeURIComponent(app.notesDir)}`, '/api/outside?name=a.md', '/api/whatever']) {
      for (const method of ['GET', 'POST', 'PUT']) {
        const r = await raw(app.port, { path: p, method, headers: { host: `127.0.0.1:${app.port}` }, body: method === 'GET' ? undefined : '{}' });
        expect(r.status, `${method} ${p}`).toBe(401);
      }
    }
  });

  test('a Host other than the served address is refused', async ({ app }) => {
    // The second host begins with the served address and the third differs only in its port, so
    // neither a prefix check nor a comparison without the port would be enough.
    for (const host of [`evil.example:${app.port}`, `127.0.0.1.nip.io:${app.port}`, `127.0.0.1:${app.port + 1}`]) {
      const r = await raw(app.port, { path: '/api/rpc/appInfo', method: 'POST', headers: { host, authorization: `Bearer ${app.token}` }, body: '{}' });
      expect(r.status, host).toBeGreaterThanOrEqual(400);
      // Below 500 means the server refused the request instead of failing on it.
      expect(r.status, host).toBeLessThan(500);
    }
    const ok = await raw(app.port, { path: '/api/rpc/appInfo', method: 'POST', headers: { host: `localhost:${app.port}`, authorization: `Bearer ${app.token}`, 'content-type': 'application/json' }, body: '{}' });
    expect(ok.status).toBe(200);
  });

  test('traversal, absolute and encoded paths read and write nothing outside the notes folder', async ({ app }) => {
    const outside = path.join(path.dirname(app.notesDir), 'outside-secret.txt');
    fs.writeFileSync(outside, 'SECRET');
    const auth = { host: `127.0.0.1:${app.port}`, authorization: `Bearer ${app.token}` };
    const attempts = [`${app.notesDir}/../outside-secret.txt`, outside, '/etc/passwd', `${app.notesDir}/%2e%2e/outside-secret.txt`, '../outside-secret.txt'];
    for (const p of attempts) {
      // Three spellings of each path: fully encoded, with only the slashes encoded, and encoded
      // twice. The second leaves `%2e%2e` as it is, so one decoding turns it into `..`; the first
      // needs two decodings for that.
      for (const q of [encodeURIComponent(p), p.replaceAll('/', '%2F'), encodeURIComponent(encodeURIComponent(p))]) {
        const r = await raw(app.port, { path: `/api/file?path=${q}`, headers: auth });
        expect(r.status, p).toBeGreaterThanOrEqual(400);
        expect(r.body).not.toContain('SECRET');
        expect(r.body).not.toContain('root:');
      }
      // The suffix makes each write target a new name, so a write that got through beside the
      // notes folder would show up in the directory listing below.
      const w = await raw(app.port, { path: `/api/file?path=${encodeURIComponent(p + '.new')}`, method: 'PUT', headers: auth, body: 'x' });
      expect(w.status, p).toBeGreaterThanOrEqual(400);
    }
    expect(fs.readdirSync(path.dirname(app.notesDir)).filter((n) => n.endsWith('.new'))).toEqual([]);
    expect(fs.readFileSync(outside, 'utf8')).toBe('SECRET');
  });
});
