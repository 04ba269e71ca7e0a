// npm start: install what is missing, build when stale, then run the server with the given options.
// Each step prints one line; the tools' output goes to the start log, shown only when a step fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureBuilt, ensureInstalled, root, startLog } from './lib.js';

const log = startLog();
// The log holds this start only.
fs.rmSync(log, { force: true });
ensureInstalled({ log });
ensureBuilt({ log });
console.log('Starting Vellumark...');
const child = spawn(process.execPath, [path.join(root, 'bin', 'vellumark.js'), ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
