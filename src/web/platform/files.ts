import { MTIME_HEADER } from '../../core/api/rpc';
import { RpcError } from './rpc';

/** A whole file as read from the server, with its modification time (ms since the epoch). */
export interface FileData {
  bytes: Uint8Array;
  mtime: number;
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

/** URL under which the server serves a file of the notes folder (for <img>, downloads). */
export const fileSrc = fileUrl;

export async function readFileBytes(path: string): Promise<FileData> {
  const res = await fetch(fileUrl(path), { credentials: 'same-origin' });
  if (!res.ok) return fail(res);
  return { bytes: new Uint8Array(await res.arrayBuffer()), mtime: Number(res.headers.get(MTIME_HEADER) ?? 0) };
}

/** Reads a file as UTF-8; invalid sequences become U+FFFD. */
export async function readFileText(path: string): Promise<{ text: string; mtime: number }> {
  const { bytes, mtime } = await readFileBytes(path);
  return { text: new TextDecoder().decode(bytes), mtime };
}

/** Writes a whole file (atomically on the server) and returns its new modification time. */
export async function writeFile(path: string, data: Uint8Array | string): Promise<number> {
  const res = await fetch(fileUrl(path), {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream' },
    body: typeof data === 'string' ? new TextEncoder().encode(data) : (data as BodyInit),
    credentials: 'same-origin',
  });
  if (!res.ok) return fail(res);
  return Number(res.headers.get(MTIME_HEADER) ?? 0);
}

/** Largest body sent as a request that outlives the page (browsers cap them at 64 KiB in all). */
export const KEEPALIVE_MAX_BYTES = 60 * 1024;

/**
 * Writes a file with a request that outlives the page, for saving when the tab is hidden or closed.
 * Larger bodies fall back to a normal request, which a closing page may cut off.
 */
export function writeFileKeepalive(path: string, data: Uint8Array | string): void {
  const body = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  void fetch(fileUrl(path), {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream' },
    body: body as BodyInit,
    credentials: 'same-origin',
    keepalive: body.byteLength < KEEPALIVE_MAX_BYTES,
  }).catch((e) => console.error('Error saving on leave:', e));
}
