// npm run dev: the server restarting on change (tsx watch) and Vite's dev server with hot reload.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from './lib.js';

const port = process.env.VELLUMARK_PORT ?? '4823';
const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch', 'src/server/main.ts', ...process.argv.slice(2), '--port', port, '--no-open'], {
  cwd: root,
  stdio: 'inherit',
});
const vite = spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js')], { cwd: root, stdio: 'inherit', env: { ...process.env, VELLUMARK_PORT: port } });
console.log('With hot reload: open http://localhost:5173/api/login?token=TOKEN (the token the server prints).');
const stop = () => {
  server.kill();
  vite.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
