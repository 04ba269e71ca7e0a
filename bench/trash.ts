/**
 * Trashing and restoring a folder of 2,000 notes through the real server over HTTP (`trashItem`
 * then `restoreDeletedItem`), against `cp -r` + `rm -r` doing the same job on a twin tree: copy to
 * a trash folder, delete, copy back, delete. Both copy then delete, as trashing must work across
 * file systems. Goal: ratio ≤ 2.
 */
import fs from 'node:fs';
import path from 'node:path';
import { compare, runCommand, startBenchServer, tempDir } from './harness.js';

const FILES = 2000;

function makeTree(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const body = '# A note\n\n' + 'Some words of a note that is being trashed. '.repeat(8) + '\n';
  for (let i = 0; i < FILES; i++) fs.writeFileSync(path.join(dir, `note ${i}.md`), body);
}

const base = tempDir('vellumark-bench-trash-');
const notes = path.join(base, 'Notes');
const big = path.join(notes, 'Big');
makeTree(big);
const refBig = path.join(base, 'ref', 'Big');
const refTrash = path.join(base, 'ref', '.trash');
makeTree(refBig);
fs.mkdirSync(refTrash);
const refScript = `cp -r "${refBig}" "${refTrash}/Big" && rm -r "${refBig}" && cp -r "${refTrash}/Big" "${refBig}" && rm -r "${refTrash}/Big"`;

const server = await startBenchServer(notes);

async function appTrashAndRestore(): Promise<void> {
  await server.call('trashItem', { path: big });
  await server.call('restoreDeletedItem', { path: path.join(notes, '.trash', 'Big') });
}

// Both sides must really move everything, or the figure means nothing.
await appTrashAndRestore();
runCommand('sh', ['-c', refScript]);
if (fs.readdirSync(big).length !== FILES || fs.readdirSync(refBig).length !== FILES) {
  throw new Error('trash: a restored folder is incomplete');
}

try {
  await compare({
    name: 'trash',
    reference: 'cp+rm',
    app: appTrashAndRestore,
    ref: () => runCommand('sh', ['-c', refScript]),
  });
} finally {
  await server.close();
}
