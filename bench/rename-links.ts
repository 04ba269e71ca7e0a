/**
 * Renaming a note linked from 500 of 10,000 notes and updating those links through the server's
 * API (rename, plan, rewrite with the precondition, each note flushed to disk and its earlier
 * content kept), against `rg -l -F` for the old name (plain and escaped) plus an in-place rewrite of the files it
 * lists by a small script, in the same run.
 *
 *   rename-links           goal ≤ 2.
 *   rename-links-flushed   the same, against a script that also writes each file through a temp file
 *                          flushed to disk and a rename, as the app's safe writes do.
 */
import fs from 'node:fs';
import path from 'node:path';
import { compare, runCommand, startBenchServer } from './harness.js';
import { LINKING_NOTES, TARGET, linkedCorpus } from './linked-corpus.js';
import type { LinkPlan, LinkUpdateReport } from '../src/core/api/links-contract.js';

const { dir, linking } = linkedCorpus();
const server = await startBenchServer(dir);
let name = TARGET;
let round = 0;
const nextName = () => `${TARGET} ${++round}`;

async function app() {
  const from = path.join(dir, `${name}.md`);
  const to = nextName();
  const moves = [{ from, to: path.join(dir, `${to}.md`) }];
  if (!(await server.call<boolean>('renameItem', { path: from, newName: `${to}.md` }))) throw new Error('rename refused');
  const plan = await server.call<LinkPlan>('planLinkUpdate', { moves });
  const report = await server.call<LinkUpdateReport>('applyLinkUpdate', { moves, notes: plan.notes });
  if (report.updated.length !== LINKING_NOTES) { const done = new Set(report.updated.map((u) => u.path)); const miss = linking.filter((p) => !done.has(p)).slice(0, 3); for (const m of miss) console.log(m, fs.readFileSync(m, "utf8").slice(-120)); throw new Error(`updated ${report.updated.length} notes, not ${LINKING_NOTES}`); }
  name = to;
}

/** Writes a file as the app's safe writes do: temp file, flushed, renamed, folder flushed. */
function writeFlushed(file: string, text: string) {
  const tmp = `${file}.tmp`;
  const fd = fs.openSync(tmp, 'w');
  fs.writeFileSync(fd, text);
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  fs.renameSync(tmp, file);
  const dirFd = fs.openSync(path.dirname(file), 'r');
  fs.fsyncSync(dirFd);
  fs.closeSync(dirFd);
}

const ref = (flushed: boolean) => () => {
  const to = nextName();
  fs.renameSync(path.join(dir, `${name}.md`), path.join(dir, `${to}.md`));
  const escaped = [name.replaceAll(' ', '%20'), to.replaceAll(' ', '%20')];
  const files = runCommand('rg', ['-l', '-F', '-e', name, '-e', escaped[0], dir], { okStatus: [0, 1] }).output().split('\n').filter(Boolean);
  for (const f of files) {
    const text = fs.readFileSync(f, 'utf8');
    const next = text.replaceAll(`[[${name}`, `[[${to}`).replaceAll(`${escaped[0]}.md`, `${escaped[1]}.md`);
    if (flushed) writeFlushed(f, next);
    else fs.writeFileSync(f, next);
  }
  name = to;
};

try {
  // The server reads the notes into its workers at start, as it does for a user.
  await server.call('planLinkUpdate', { moves: [{ from: path.join(dir, 'none.md'), to: path.join(dir, `${TARGET}.md`) }] });
  await compare({ name: 'rename-links', reference: 'rg -l + rewrite script', app, ref: ref(false) });
  await compare({ name: 'rename-links-flushed', reference: 'rg -l + flushed rewrite script', app, ref: ref(true) });
} finally {
  await server.close();
}
