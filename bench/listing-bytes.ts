/**
 * Bytes on the wire of the listing of a 10,000-note folder (the flat folder of the listing
 * benchmark): one `listFolder` call as a phone's browser makes it through a tailnet or a reverse
 * proxy (Accept-Encoding as Chromium sends it, the proxy's X-Forwarded-For), counting the body's
 * bytes as they arrive, before any decoding. Budget 150 KB; goal ≤ 1.0.
 */
import http from 'node:http';
import { startBenchServer } from './harness.js';
import { ensureFlatFolder } from './corpus.js';

const BUDGET_KB = 150;
const folder = ensureFlatFolder({ files: 10_000, seed: 1 });
const server = await startBenchServer(folder);

function listingBytes(): Promise<{ wire: number; encoding: string }> {
  const body = JSON.stringify({ path: folder });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/api/rpc/listFolder`,
      { method: 'POST', headers: { authorization: `Bearer ${server.token}`, 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br, zstd', 'x-forwarded-for': '100.64.0.2' } },
      (res) => {
        let wire = 0;
        res.on('data', (d: Buffer) => (wire += d.length));
        res.on('end', () => (res.statusCode === 200 ? resolve({ wire, encoding: String(res.headers['content-encoding'] ?? 'none') }) : reject(new Error(`listFolder: ${res.statusCode}`))));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

try {
  const entries = await server.call<unknown[]>('listFolder', { path: folder });
  const { wire, encoding } = await listingBytes();
  const kb = wire / 1000;
  console.log(`  ${entries.length} entries, ${JSON.stringify(entries).length} bytes of JSON, sent as ${encoding}`);
  console.log(`bench listing-bytes: ratio ${(kb / BUDGET_KB).toFixed(2)} (vellumark ${kb.toFixed(1)} KB, budget ${BUDGET_KB} KB)`);
} finally {
  await server.close();
}
