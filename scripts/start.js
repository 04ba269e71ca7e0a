// npm start: install what is missing, build when stale, then run the server with the given options.
// Each step prints one line; the tools' output goes to the start log, shown only when a step fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureBuilt, ensureInstalled, root, startLog } from './lib.js';

const log = startLog();
// The log holds this start only.
fs.rmSync(log, { force: true });
ensureInstalled({ log });
ensureBuilt({ log });
console.log('Starting Vellumark...');
const child = spawn(process.execPath, [path.join(root, 'bin', 'vellumark.js'), ...process.argv.slice(2)], { stdio: 'inherit' });
// The server finishes the writes in flight and exits on either signal; we exit with it.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
// npm runs us through a shell, which dies of a SIGTERM without passing it on: when whoever started
// us is gone, the server is stopped the same way.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 0)));
