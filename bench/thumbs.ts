// The first thumbnail of a 24-megapixel JPEG: GET /api/thumbnail on the real server (a cache miss
// each run: the picture's time changes between runs) against sharp called directly with the same
// resize, in this process. Goal: ratio ≤ 1.5.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer, compare, spawnServer, tempDir } from './harness.js';

const WIDTH = 768;

async function photo(file: string): Promise<void> {
  // Noise, so the decoder has real work; 6000 × 4000 is a phone camera's picture.
  await sharp({ create: { width: 6000, height: 4000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 90 })
    .toFile(file);
}

buildServer();
const notes = tempDir('vellumark-bench-thumbs-');
const file = path.join(notes, 'Photo.jpg');
await photo(file);
console.log(`(picture: ${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MB)`);
const server = await spawnServer(notes);
// The server keeps no decoded picture between requests; nor may the reference.
sharp.cache(false);
let stamp = Date.now() / 1000;
const touch = () => fs.utimesSync(file, (stamp += 10), stamp);
try {
  await compare({
    name: 'thumbs',
    reference: 'sharp directly',
    app: async () => {
      touch();
      const res = await fetch(`${server.origin}/api/thumbnail?path=${encodeURIComponent(file)}&w=${WIDTH}`, { headers: server.auth });
      if (res.status !== 200) throw new Error(`thumbnail: ${res.status} ${await res.text()}`);
      await res.arrayBuffer();
    },
    ref: async () => {
      touch();
      await sharp(file, { failOn: 'error' }).rotate().resize({ width: WIDTH, withoutEnlargement: true }).webp({ quality: 80 }).toBuffer();
    },
  });
} finally {
  await server.stop();
}
