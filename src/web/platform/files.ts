import { FILE_CHANGED_CODE, MTIME_HEADER, type FileVersion } from '../../core/api/rpc';
import { RpcError, call } from './rpc';

export type { FileVersion };

/** A whole file as read from the server, with the version it had when it was read. */
export interface FileData extends FileVersion {
  bytes: Uint8Array;
}

const fileUrl = (path: string) => `/api/file?path=${encodeURIComponent(path)}`;

async function fail(res: Response): Promise<never> {
  const text = await res.text();
  let message = text || res.statusText;
  let code: string | undefined;
  try {
    const body = JSON.parse(text) as { error: string; code?: string };
    message = body.error;
    code = body.code;
  } catch {
    /* plain text */
  }
  throw new RpcError(message, res.status, code);
}

const versionOf = (res: Response): FileVersion => ({
  mtime: Number(res.headers.get(MTIME_HEADER) ?? 0),
  etag: res.headers.get('etag') ?? '',
});

/** A write refused because another program changed the file since it was read. */
export function isFileChangedError(e: unknown): boolean {
  return e instanceof RpcError && e.code === FILE_CHANGED_CODE;
}

/** A file read in strict mode whose bytes are not UTF-8 text. */
export class NotTextError extends Error {
  readonly code = 'ENOTUTF8';
  constructor(path: string) {
    super(`"${path.split(/[\\/]/).pop()}" is not UTF-8 text`);
    this.name = 'NotTextError';
  }
}

/** URL under which the server serves a file of the notes folder (for <img>, downloads). */
export const fileSrc = fileUrl;

/** URL of a smaller version of a picture, `w` device pixels wide (the server may have none: then it fails). */
export const thumbnailSrc = (path: string, w: number) => `/api/thumbnail?path=${encodeURIComponent(path)}&w=${Math.max(1, Math.round(w))}`;

export async function readFileBytes(path: string): Promise<FileData> {
  const res = await fetch(fileUrl(path), { credentials: 'same-origin' });
  if (!res.ok) return fail(res);
  return { bytes: new Uint8Array(await res.arrayBuffer()), ...versionOf(res) };
}

/**
 * Reads a file as UTF-8. Invalid sequences become U+FFFD, unless `strict`: then the read fails
 * with a `NotTextError`, so a document that would be written back never loses its bytes.
 */
export async function readFileText(path: string, opts: { strict?: boolean } = {}): Promise<FileVersion & { text: string }> {
  const { bytes, ...version } = await readFileBytes(path);
  try {
    return { text: new TextDecoder('utf-8', { fatal: opts.strict === true }).decode(bytes), ...version };
  } catch {
    throw new NotTextError(path);
  }
}

/** How a write is made. */
export interface WriteOptions {
  /**
   * The ETag last seen: the server refuses the write (`isFileChangedError`) when the file changed
   * since. Absent or null writes whatever is there.
   */
  ifMatch?: string | null;
}

const encode = (data: Uint8Array | string) => (typeof data === 'string' ? new TextEncoder().encode(data) : data);

/** The version of a file made on the device: its write must not replace a file made meanwhile. */
export const NEW_FILE_VERSION = '*new*';

function putInit(body: Uint8Array, opts: WriteOptions): RequestInit {
  const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
  if (opts.ifMatch === NEW_FILE_VERSION) headers['if-none-match'] = '*';
  else if (opts.ifMatch) headers['if-match'] = opts.ifMatch;
  return { method: 'PUT', headers, body: body as BodyInit, credentials: 'same-origin' };
}

/** Writes a whole file (atomically on the server) and returns its new version. */
export async function writeFile(path: string, data: Uint8Array | string, opts: WriteOptions = {}): Promise<FileVersion> {
  const res = await fetch(fileUrl(path), putInit(encode(data), opts));
  if (!res.ok) return fail(res);
  return versionOf(res);
}

/** Largest body sent as a request that outlives the page (browsers cap them at 64 KiB in all). */
export const KEEPALIVE_MAX_BYTES = 60 * 1024;

/**
 * Writes a file with a request that outlives the page, for saving when the tab is hidden or closed.
 * Larger bodies fall back to a normal request, which a closing page may cut off. The answer comes
 * back only while the page lives.
 */
export async function writeFileKeepalive(path: string, data: Uint8Array | string, opts: WriteOptions = {}): Promise<FileVersion> {
  const body = encode(data);
  const res = await fetch(fileUrl(path), { ...putInit(body, opts), keepalive: body.byteLength < KEEPALIVE_MAX_BYTES });
  if (!res.ok) return fail(res);
  return versionOf(res);
}

/** The file's version now (from the server's clock, never the page's), or null when it is gone. */
export function statFile(path: string): Promise<FileVersion | null> {
  return call('fileVersion', { path });
}
