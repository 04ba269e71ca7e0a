// npm start: install what is missing, build when stale, then run the server with the given options.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuilt, ensureInstalled, root } from './lib.js';

ensureInstalled();
ensureBuilt();
const child = spawn(process.execPath, [path.join(root, 'bin', 'vellumark.js'), ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
