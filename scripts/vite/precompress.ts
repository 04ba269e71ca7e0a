import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text-like files worth compressing; pictures, fonts in woff2 and the like are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|bcmap|pfb|ttf|otf|icc|wasm)$/;
const MIN_BYTES = 1024;

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesBelow(p) : e.isFile() ? [p] : [];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the build, at the
 * strongest settings, so the server sends them as they are instead of compressing on every request.
 * A copy that would save less than a tenth is not written.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'vellumark-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = filesBelow(outDir).filter((f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= MIN_BYTES);
        await Promise.all(
          files.map(async (f) => {
            const raw = await fs.promises.readFile(f);
            const [br, gz] = await Promise.all([
              brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
              gzip(raw, { level: 9 }),
            ]);
            if (br.length < raw.length * 0.9) await fs.promises.writeFile(`${f}.br`, br);
            if (gz.length < raw.length * 0.9) await fs.promises.writeFile(`${f}.gz`, gz);
          }),
        );
      },
    },
  };
}
