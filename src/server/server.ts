import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import https from 'node:https';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApp } from './http/app.js';
import { createContext, type ServerContext } from './context.js';
import { ThumbnailStore } from './storage/thumbnails.js';
import { defaultLocations, documentsDir, type Locations } from './config/locations.js';
import { PreferenceStore } from './prefs/PreferenceStore.js';
import { DataPath } from './storage/DataPath.js';
import { loadOrCreateToken } from './http/security.js';
import type { TlsMaterial } from './http/tls.js';
import { warmSearchCache } from './storage/search.js';
import { closeSearchPool, configureSearchPool, getSearchPool } from './storage/search-pool.js';
import { sweepTempFiles, writesSettled } from './storage/atomic-write.js';
import { followForWalks } from './storage/note-walk.js';
import { refuseOwnAsNotesFolder, setOwnFolders } from './storage/own-folders.js';
import { HistoryStore } from './history/HistoryStore.js';
import { sweepOutsideArea } from './storage/shared-note.js';

export interface StartOptions {
  /** Becomes the notes folder, as picking it in the app would. */
  folder?: string;
  port?: number;
  host?: string;
  locations?: Locations;
  webRoot?: string;
  log?: (line: string) => void;
  /** Serve over TLS with this certificate and key. */
  tls?: TlsMaterial;
  /** A name a reverse proxy serves us under (accepted in the Host header). */
  publicHost?: string;
  /** Most megabytes of note text the search workers keep (a share of the free memory unless told). */
  searchCacheMb?: number;
}

export interface RunningServer {
  url: string;
  /** The start address with the access token. */
  openUrl: string;
  token: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** How long a stop waits for the writes under way (a stalled upload must not keep the server up). */
const STOP_WAIT_MS = 10_000;
/**
 * How long the reading of the notes at start waits for the live watch to cover the folder. A small
 * folder's watch comes sooner; a big folder's takes a second or more on a busy machine, and reading
 * meanwhile left less of it to read at the first search.
 */
const WATCH_WAIT_MS = 500;

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the built page is, from dist/server/server/ or from src/server/ (tests). */
function findWebRoot(): string | undefined {
  for (const p of [path.resolve(here, '../../web'), path.resolve(here, '../../dist/web')]) {
    if (fs.existsSync(path.join(p, 'index.html'))) return p;
  }
  return undefined;
}

function readVersion(): string {
  for (const p of [path.resolve(here, '../../../package.json'), path.resolve(here, '../../package.json')]) {
    try {
      return (JSON.parse(fs.readFileSync(p, 'utf8')) as { version: string }).version;
    } catch {
      /* try the next */
    }
  }
  return '0.0.0';
}

/** Builds the stores and the context for a set of locations (used by the server and by tests). */
export async function createServerContext(locations: Locations, folder?: string, log: (l: string) => void = console.warn) {
  fs.mkdirSync(locations.configDir, { recursive: true, mode: 0o700 });
  setOwnFolders([locations.configDir, locations.dataDir], [documentsDir(locations), locations.outsideDir]);
  const prefs = PreferenceStore.open(path.join(locations.configDir, 'preferences.json'), log);
  const dataPath = new DataPath(prefs, documentsDir(locations));
  if (folder) {
    const abs = path.resolve(folder);
    refuseOwnAsNotesFolder(abs);
    dataPath.checkAccess(abs);
    await dataPath.setSelectedDirectory(abs);
  }
  fs.mkdirSync(locations.outsideDir, { recursive: true });
  const thumbnails = new ThumbnailStore(path.join(locations.dataDir, 'thumbnails'));
  const history = new HistoryStore(path.join(locations.dataDir, 'history'), {
    enabled: () => prefs.get('historyEnabled') !== false,
    maxBytes: () => {
      const mib = prefs.get('historyMaxMiB');
      return (typeof mib === 'number' && mib > 0 ? mib : 1024) * 1024 * 1024;
    },
    log,
    changes: { subscribe: (listener) => ctx.watcher.subscribe(listener) },
  });
  const ctx = createContext({ version: readVersion(), prefs, dataPath, outsideDir: locations.outsideDir, thumbnails, history });
  return ctx;
}

/** A search for a character no note holds, answered by the app itself (no connection) and dropped. */
async function searchOnce(app: Hono, port: number, token: string): Promise<void> {
  const host = `127.0.0.1:${port}`;
  const res = await app.request(`http://${host}/api/rpc/searchItems`, {
    method: 'POST',
    headers: { host, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ query: '\u0000' }),
  });
  if (!res.ok) throw new Error(`${res.status} ${await res.text()}`);
  await res.arrayBuffer();
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const locations = opts.locations ?? defaultLocations();
  const host = opts.host ?? '127.0.0.1';
  const ctx = await createServerContext(locations, opts.folder, opts.log);
  configureSearchPool({ cacheMb: opts.searchCacheMb });
  // The live watch runs from the start: the workers' cached texts and name index follow its reports
  // instead of checking every file on every search.
  const watcher = ctx.watcher;
  const pool = getSearchPool();
  const unfollow = pool.follow(watcher);
  const unfollowWalks = followForWalks(watcher);
  // The name index of wiki links is built on a worker in the background at once, and the search
  // workers read the notes meanwhile, so the first link and the first search are quick. The texts
  // are read once the watch covers the folder, so that the first search serves them without a stat
  // each. A watch slow to come (a big folder) is not waited for long: the reading starts, and when
  // the watch does cover the folder it starts again from the top, what was read checked with a stat
  // each and the rest read. The name index is looked at again then, to follow the watch from there on.
  let closing = false;
  const names = () => void pool.resolveNames(ctx.notesRoot(), []).catch((e: Error) => console.warn(`Name index failed: ${e.message}`));
  names();
  // Once the texts are read, the server answers one search of its own through its request path (the
  // call's checks, the scan, the answer), so that the user's first search finds that code compiled,
  // as the workers' reading code is.
  const afterTexts = async () => {
    if (!closing && port !== 0) await searchOnce(app, port, token);
  };
  const warm = (restart: boolean) => warmSearchCache(ctx.notesRoot(), { pool, restart, afterTexts });
  const early = setTimeout(() => warm(false), WATCH_WAIT_MS).unref();
  void watcher.settled().then(() => {
    clearTimeout(early);
    if (closing) return;
    names();
    warm(true);
  });
  // Temp files of writes that a crash cut short; the files they were for are whole.
  void Promise.all([sweepTempFiles(ctx.notesRoot()), sweepTempFiles(locations.configDir)]).catch((e) => console.warn('Error removing temp files:', e));
  // Shared and dropped copies are kept a month, then go.
  void sweepOutsideArea(locations.outsideDir).catch((e) => console.warn('Error removing old shared files:', e));
  const token = loadOrCreateToken(locations.configDir);
  let port = opts.port ?? 0;
  const tls = opts.tls;
  const app = createApp(ctx, { token, bindHost: host, port: () => port, webRoot: opts.webRoot ?? findWebRoot(), publicHost: opts.publicHost, secure: tls !== undefined, watcher });
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = tls
      ? serve({ fetch: app.fetch, port, hostname: host, createServer: https.createServer, serverOptions: { cert: tls.cert, key: tls.key } }, () => resolve(s))
      : serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  const addr = server.address();
  if (addr && typeof addr === 'object') port = addr.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `${tls ? 'https' : 'http'}://${shownHost}:${port}`;
  return {
    url,
    openUrl: `${url}/?token=${token}`,
    token,
    port,
    ctx,
    // No new requests; the writes under way (a save, a preference) finish, then every connection
    // (the live streams too) is closed.
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        clearTimeout(early);
        unfollow();
        unfollowWalks();
        watcher.close();
        const http = server as unknown as { closeAllConnections?: () => void; closeIdleConnections?: () => void };
        server.close(() => resolve());
        http.closeIdleConnections?.();
        Promise.race([Promise.all([writesSettled(), ctx.prefs.flush(), ctx.history.flush()]), new Promise((r) => setTimeout(r, STOP_WAIT_MS).unref())])
          .then(() => closeSearchPool())
          .finally(() => http.closeAllConnections?.());
      }),
  };
}
