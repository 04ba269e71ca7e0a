/*
 * Turns the command line into options, gets a certificate when TLS is asked for, starts the server
 * and prints how to reach it. The order matters: options and certificate are settled before the
 * server starts, so a mistake in them ends the process with code 2 and no port opened. Later
 * failures end it with code 1. After the start the process runs until a signal closes the server.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { defaultLocations } from './config/locations.js';
import { startServer } from './server.js';
import { certificateNames, loadOrCreateCertificate, machineAddresses, readTlsFiles, type TlsMaterial } from './http/tls.js';

const USAGE = `Usage: vellumark [FOLDER] [--port N] [--host H] [--https [--cert FILE --key FILE]] [--public-host NAME] [--no-open]

  FOLDER             use this folder as the notes folder (created when missing)
  --port N           listen on port N (default 4823; 0 picks a free port)
  --host H           listen on H (default 127.0.0.1; 0.0.0.0 to open it from a phone on the LAN)
  --https            serve over TLS, with a certificate of our own unless --cert and --key are given
  --cert FILE        the TLS certificate (PEM), with --key
  --key FILE         the TLS private key (PEM), with --cert
  --public-host NAME also answer to NAME (a reverse proxy's or a tailnet's name for this server)
  --search-cache-mb N  keep at most N MB of note text in memory for searching (default: a share of the free memory)
  --no-open          do not open the browser`;

/**
 * What `parseArgs` makes of the command line. `cert` and `key` are both set, as absolute paths, or
 * both missing, and when they are set `https` is true.
 */
export interface CliOptions {
  folder?: string;
  port: number;
  host: string;
  open: boolean;
  https: boolean;
  cert?: string;
  key?: string;
  publicHost?: string;
  searchCacheMb?: number;
}

/**
 * Reads the arguments from left to right, so a repeated option keeps its last value. Wrong input,
 * and --help too, throws the text to show, which `main` prints.
 */
export function parseArgs(argv: string[]): CliOptions {
  const o: CliOptions = { port: 4823, host: '127.0.0.1', open: true, https: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index on, so the value is not read again as an option or as the folder.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      o.port = Number(value());
      // Text that is not a number becomes NaN, which fails the integer check.
      if (!Number.isInteger(o.port) || o.port < 0 || o.port > 65535) throw new Error('--port takes a number from 0 to 65535');
    } else if (a === '--host') o.host = value();
    else if (a === '--no-open') o.open = false;
    else if (a === '--https') o.https = true;
    else if (a === '--cert') o.cert = path.resolve(value());
    else if (a === '--key') o.key = path.resolve(value());
    else if (a === '--public-host') o.publicHost = value();
    else if (a === '--search-cache-mb') {
      o.searchCacheMb = Number(value());
      if (!Number.isFinite(o.searchCacheMb) || o.searchCacheMb < 0) throw new Error('--search-cache-mb takes a number of megabytes (0 or more)');
    }
    else if (a === '--help' || a === '-h') throw new Error(USAGE);
    else if (a.startsWith('--')) throw new Error(`Unknown option ${a}\n${USAGE}`);
    else if (o.folder === undefined) o.folder = a;
    else throw new Error(`Only one folder can be given\n${USAGE}`);
  }
  // With only --cert given this compares false with true and throws; with both or neither the two
  // sides are equal.
  if ((o.cert === undefined) !== (o.key === undefined)) throw new Error('--cert and --key go together');
  // Looking at `cert` is enough, as the check above ensures `key` came with it.
  if (o.cert) o.https = true;
  return o;
}

/**
 * Opening the browser is a convenience: whatever goes wrong here, the server keeps running.
 */
function openBrowser(url: string) {
  const cmd = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'cmd' : 'xdg-open';
  // `start` takes a first quoted argument as the window title, so an empty one stands before the
  // address.
  const args = process.platform === 'win32' ? ['/c', 'start', '', url] : [url];
  try {
    const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
    // A missing command is reported by an event after `spawn` returns, not by a throw; without a
    // listener that event would end the process.
    child.on('error', () => undefined);
    child.unref();
  } catch {
    /* no browser to open: the address is printed */
  }
}

/** The addresses a phone on the network reaches us by, for the host the server listens on. */
function lanAddresses(host: string): string[] {
  // These hosts mean every interface, which is no address to open, so the machine's own external
  // IPv4 addresses are listed.
  if (host === '0.0.0.0' || host === '::') {
    return Object.values(os.networkInterfaces())
      .flatMap((l) => l ?? [])
      .filter((i) => !i.internal && i.family === 'IPv4')
      .map((i) => i.address);
  }
  // A loopback host gives an empty list, as no other device reaches it. An IPv6 address gets
  // brackets, or its colons would run into the port in a URL.
  return host === '127.0.0.1' || host === 'localhost' || host === '::1' ? [] : [host.includes(':') ? `[${host}]` : host];
}

async function main() {
  let opts: CliOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    // `process.exit` never returns, so `opts` is surely set below.
    process.exit(2);
  }
  let tls: TlsMaterial | undefined;
  try {
    if (opts.cert && opts.key) tls = readTlsFiles(opts.cert, opts.key);
    else if (opts.https) tls = await loadOrCreateCertificate(defaultLocations().configDir, certificateNames(os.hostname(), machineAddresses()));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const server = await startServer({ folder: opts.folder, port: opts.port, host: opts.host, tls, publicHost: opts.publicHost, searchCacheMb: opts.searchCacheMb });
  console.log(`Vellumark is running. Open ${server.openUrl}`);
  if (tls) console.log(`Certificate SHA-256 fingerprint: ${tls.fingerprint}${opts.cert ? '' : ` (install ${path.join(defaultLocations().configDir, 'tls', 'ca.pem')} on your phone to trust it)`}`);
  const lan = lanAddresses(opts.host);
  // Swaps only the host and port after the two slashes; the scheme and whatever follows the host
  // stay. The port comes from the server, since --port 0 lets the system pick one.
  for (const a of lan) console.log(`On your network: ${server.openUrl.replace(/\/\/[^/]+/, `//${a}:${server.port}`)}`);
  // The code is drawn with terminal characters, of no use in a log or a pipe, and shows the first
  // address only.
  if (lan.length > 0 && process.stdout.isTTY) {
    const first = server.openUrl.replace(/\/\/[^/]+/, `//${lan[0]}:${server.port}`);
    console.log(await QRCode.toString(first, { type: 'terminal', small: true }));
  }
  console.log(`Notes folder: ${server.ctx.notesRoot()}`);
  if (opts.open) openBrowser(server.openUrl);
  let stopping = false;
  const stop = () => {
    // A second signal does not wait any longer.
    if (stopping) process.exit(1);
    stopping = true;
    // Exits with 0 only once the server has closed; a second signal meanwhile exits at once with
    // 1.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
