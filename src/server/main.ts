import { spawn } from 'node:child_process';
import { startServer } from './server.js';

const USAGE = `Usage: vellumark [FOLDER] [--port N] [--host H] [--no-open]

  FOLDER      use this folder as the notes folder (created when missing)
  --port N    listen on port N (default 4823; 0 picks a free port)
  --host H    listen on H (default 127.0.0.1; 0.0.0.0 to open it from a phone on the LAN)
  --no-open   do not open the browser`;

export interface CliOptions {
  folder?: string;
  port: number;
  host: string;
  open: boolean;
}

export function parseArgs(argv: string[]): CliOptions {
  const o: CliOptions = { port: 4823, host: '127.0.0.1', open: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      o.port = Number(value());
      if (!Number.isInteger(o.port) || o.port < 0 || o.port > 65535) throw new Error('--port takes a number from 0 to 65535');
    } else if (a === '--host') o.host = value();
    else if (a === '--no-open') o.open = false;
    else if (a === '--help' || a === '-h') throw new Error(USAGE);
    else if (a.startsWith('--')) throw new Error(`Unknown option ${a}\n${USAGE}`);
    else if (o.folder === undefined) o.folder = a;
    else throw new Error(`Only one folder can be given\n${USAGE}`);
  }
  return o;
}

function openBrowser(url: string) {
  const cmd = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'cmd' : 'xdg-open';
  const args = process.platform === 'win32' ? ['/c', 'start', '', url] : [url];
  try {
    const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    /* no browser to open: the address is printed */
  }
}

async function main() {
  let opts: CliOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const server = await startServer({ folder: opts.folder, port: opts.port, host: opts.host });
  console.log(`Vellumark is running. Open ${server.openUrl}`);
  if (opts.host !== '127.0.0.1' && opts.host !== 'localhost') {
    console.log(`From another device on your network, use this machine's address with port ${server.port} and the same token.`);
  }
  console.log(`Notes folder: ${server.ctx.notesRoot()}`);
  if (opts.open) openBrowser(server.openUrl);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
