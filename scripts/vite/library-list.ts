import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { packageOfModule, toLibraryRecord, type LibraryRecord } from '../../src/core/about/libraries';

const VIRTUAL = 'virtual:library-list';
const RESOLVED = '\0' + VIRTUAL;
// The list is known only once the bundle is complete, so the module carries a placeholder that
// is filled in after rendering, from the modules the finished chunks really contain.
const PLACEHOLDER = '"__VELLUMARK_LIBRARY_LIST__"';
// The minifier may have changed the quotes.
const RENDERED_PLACEHOLDER = /(["'`])__VELLUMARK_LIBRARY_LIST__\1/;

/** The licence file a package ships (LICENSE, LICENCE, COPYING, with or without an extension). */
function licenseTextOf(dir: string): string | undefined {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return undefined;
  }
  const file = names.filter((n) => /^(licen[cs]e|copying)([-.][\w.-]+)?$/i.test(n)).sort()[0];
  return file ? fs.readFileSync(path.join(dir, file), 'utf8').trim() : undefined;
}

function readRecord(dir: string): LibraryRecord | null {
  try {
    const record = toLibraryRecord(JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as Record<string, unknown>);
    const licenseText = licenseTextOf(dir);
    return licenseText ? { ...record, licenseText } : record;
  } catch {
    return null;
  }
}

function recordsOf(moduleIds: Iterable<string>): LibraryRecord[] {
  const byName = new Map<string, LibraryRecord>();
  for (const id of moduleIds) {
    const pkg = packageOfModule(id);
    if (!pkg || byName.has(pkg.name)) continue;
    const record = readRecord(pkg.dir);
    // Files such as a package's sub-folder package.json ({"type":"module"}) carry no name.
    if (record && record.name) byName.set(pkg.name, record);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * `virtual:library-list`: the records of the third-party packages shipped in the page, read from
 * their package.json files at build time. In dev (no bundle) it lists the direct dependencies.
 */
export function libraryList(): Plugin {
  let serve = false;
  let root = process.cwd();
  return {
    name: 'vellumark-library-list',
    configResolved(config) {
      serve = config.command === 'serve';
      root = path.resolve(config.root, '../..');
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (!serve) return `export default JSON.parse(${PLACEHOLDER});`;
      const deps = Object.keys((JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: object }).dependencies);
      const records = deps.map((d) => readRecord(path.join(root, 'node_modules', d))).filter((r): r is LibraryRecord => r !== null);
      return `export default ${JSON.stringify(records)};`;
    },
    generateBundle(_options, bundle) {
      const shipped = new Set<string>();
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        for (const [id, m] of Object.entries(out.modules)) if (m.renderedLength > 0) shipped.add(id);
      }
      const json = JSON.stringify(JSON.stringify(recordsOf(shipped)));
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && RENDERED_PLACEHOLDER.test(out.code)) out.code = out.code.replace(RENDERED_PLACEHOLDER, () => json);
      }
    },
  };
}
