// Resident memory of the server while a 250 MB share streams in, against the same server idle:
// a share is written to disk as it arrives, so memory stays flat whatever its size.
import { buildServer, spawnServer, tempDir } from './harness.js';

const SHARE_BYTES = 250 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const BOUNDARY = 'vellumarkbench';

function shareBody(): ReadableStream<Uint8Array> {
  const enc = new TextEncoder();
  const chunk = new Uint8Array(CHUNK).fill(0x61);
  let sent = 0;
  return new ReadableStream({
    start(c) {
      c.enqueue(enc.encode(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="files"; filename="big.bin"\r\ncontent-type: application/octet-stream\r\n\r\n`));
    },
    pull(c) {
      if (sent >= SHARE_BYTES) {
        c.enqueue(enc.encode(`\r\n--${BOUNDARY}--\r\n`));
        c.close();
        return;
      }
      sent += CHUNK;
      c.enqueue(chunk);
    },
  });
}

async function main() {
  buildServer();
  const server = await spawnServer(tempDir());
  try {
    // Warm: the first request pays for loading the routes' code; the search workers start with the
    // server. Idle is the highest resident size over a second once that has settled.
    await server.call('appInfo');
    await new Promise((r) => setTimeout(r, 3000));
    let idle = 0;
    for (let i = 0; i < 20; i++) {
      idle = Math.max(idle, server.rss());
      await new Promise((r) => setTimeout(r, 50));
    }
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, server.rss())), 20);
    const token = server.auth.authorization.replace('Bearer ', '');
    const res = await fetch(`${server.origin}/share`, {
      method: 'POST',
      headers: { cookie: `vellumark_token=${token}`, 'sec-fetch-site': 'none', 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: shareBody(),
      duplex: 'half',
      redirect: 'manual',
    } as RequestInit);
    clearInterval(sampler);
    peak = Math.max(peak, server.rss());
    if (res.status !== 303) throw new Error(`the share was refused: ${res.status} ${await res.text()}`);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(0);
    console.log(`bench share-rss: ratio ${(peak / idle).toFixed(2)} (vellumark peak ${mb(peak)} MB, idle ${mb(idle)} MB)`);
  } finally {
    await server.stop();
  }
}

await main();
