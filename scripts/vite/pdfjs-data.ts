import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The data files pdf.js asks for while it reads a document: character maps, the standard fonts and
// its image decoders. They are served by the app itself so that nothing is fetched from the web.
// quickjs is left out: the viewer runs no document scripts.
const DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const SKIP = /^quickjs/;
const BASE = 'pdfjs';

function dataFiles(): { rel: string; abs: string }[] {
  const root = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  return DIRS.flatMap((dir) =>
    fs
      .readdirSync(path.join(root, dir))
      .filter((f) => !SKIP.test(f))
      .map((f) => ({ rel: `${dir}/${f}`, abs: path.join(root, dir, f) })),
  );
}

/** Copies pdf.js's data files into the build under /pdfjs/ (and serves them there in dev). */
export function pdfjsData(): Plugin {
  return {
    name: 'vellumark-pdfjs-data',
    configureServer(server) {
      const files = new Map(dataFiles().map((f) => [`/${BASE}/${f.rel}`, f.abs]));
      server.middlewares.use((req, res, next) => {
        const file = files.get((req.url ?? '').split('?')[0]);
        if (!file) return next();
        res.setHeader('content-type', file.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        fs.createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const f of dataFiles()) this.emitFile({ type: 'asset', fileName: `${BASE}/${f.rel}`, source: fs.readFileSync(f.abs) });
    },
  };
}
