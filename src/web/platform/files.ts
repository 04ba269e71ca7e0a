import { FILE_CHANGED_CODE, MTIME_HEADER, type FileVersion } from '../../core/api/rpc';
import { RpcError, call, errorFromResponse } from './rpc';
import { decodeWindows1252, readsAsWindows1252 } from '../../core/files/windows-1252';

export type { FileVersion };

/** A whole file as read from the server, with the version it had when it was read. */
export interface FileData extends FileVersion {
  bytes: Uint8Array;
}

const fileUrl = (path: string) => `/api/file?path=${encodeURIComponent(path)}`;

async function fail(res: Response): Promise<never> {
  throw errorFromResponse(res, await res.text());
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

/**
 * URL of a picture's thumbnail at most `width` device pixels wide (the server rounds it up to one
 * of its widths). `version` (the file's time and size) makes a changed picture a new address.
 */
export const thumbnailSrc = (path: string, width: number, version?: string) =>
  `/api/thumbnail?path=${encodeURIComponent(path)}&w=${Math.max(1, Math.ceil(width))}${version ? `&v=${encodeURIComponent(version)}` : ''}`;

export async function readFileBytes(path: string): Promise<FileData> {
  const res = await fetch(fileUrl(path), { credentials: 'same-origin' });
  if (!res.ok) return fail(res);
  return { bytes: new Uint8Array(await res.arrayBuffer()), ...versionOf(res) };
}

/**
 * Reads a file as UTF-8. Invalid sequences become U+FFFD, unless `strict`: then the read fails
 * with a `NotTextError`, so a document that would be written back never loses its bytes. A byte
 * order mark is not part of `text`; `bom` says it was there, so a write can put it back.
 */
export async function readFileText(path: string, opts: { strict?: boolean } = {}): Promise<FileVersion & DecodedText> {
  const { bytes, ...version } = await readFileBytes(path);
  return { ...decodeFileText(path, bytes, opts), ...version };
}

/** A file's text as the page edits it; see `readFileText`. */
export interface DecodedText {
  text: string;
  /** The file began with a byte order mark (not part of `text`). */
  bom: boolean;
  /** Read in the Windows code page (a spreadsheet's CSV file that is not UTF-8). */
  windows1252?: boolean;
}

/** Decodes a file's content (bytes, or text kept as a string) the way `readFileText` does. */
export function decodeFileText(path: string, data: Uint8Array | string, opts: { strict?: boolean } = {}): DecodedText {
  let text: string;
  if (typeof data === 'string') text = data;
  else {
    try {
      text = new TextDecoder('utf-8', { fatal: opts.strict === true || readsAsWindows1252(path), ignoreBOM: true }).decode(data);
    } catch {
      // A spreadsheet's CSV file is often in the Windows code page; notes must be UTF-8.
      if (readsAsWindows1252(path)) return { text: decodeWindows1252(data), bom: false, windows1252: true };
      throw new NotTextError(path);
    }
  }
  const bom = text.charCodeAt(0) === 0xfeff;
  return { text: bom ? text.slice(1) : text, bom };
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
