import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomic, type WriteData } from './atomic-write.js';
import { Fault } from './file-faults.js';

/** How long a share waits for the page to take it. */
const SHARE_TTL_MS = 10 * 60 * 1000;

/**
 * The name a shared or uploaded file is kept under: its base name only, so no name can reach
 * outside its folder; null when nothing usable is left.
 */
export function safeBaseName(name: string): string | null {
  const base = [...(name.split(/[\\/]/).pop() ?? '')].filter((ch) => ch.charCodeAt(0) >= 0x20).join('').trim();
  if (base === '' || base === '.' || base === '..') return null;
  // Longest name most file systems take, counted in bytes.
  return Buffer.byteLength(base) > 255 ? null : base;
}

/**
 * Stores one file in a fresh folder of the outside area (read-only for the page) and returns its
 * path; a write that fails leaves nothing behind.
 */
export async function storeOutsideFile(outsideDir: string, name: string, data: WriteData): Promise<string> {
  const base = safeBaseName(name);
  if (base === null) throw new Fault('EINVAL', 'Invalid file name');
  const dir = path.join(outsideDir, crypto.randomBytes(8).toString('hex'));
  fs.mkdirSync(dir, { recursive: true });
  const p = path.join(dir, base);
  try {
    await writeFileAtomic(p, data);
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return p;
}

/** Shares that arrived and wait for the page, which takes each once by its id. */
class SharedInbox {
  private readonly _shares = new Map<string, { paths: string[]; at: number }>();

  constructor(private readonly _now: () => number = Date.now) {}

  put(paths: string[]): string {
    this._expire();
    const id = crypto.randomBytes(8).toString('hex');
    this._shares.set(id, { paths, at: this._now() });
    return id;
  }

  take(id: string): string[] {
    this._expire();
    const share = this._shares.get(id);
    this._shares.delete(id);
    return share?.paths ?? [];
  }

  private _expire() {
    const now = this._now();
    for (const [id, s] of this._shares) if (now - s.at > SHARE_TTL_MS) this._shares.delete(id);
  }
}

const inboxes = new WeakMap<object, SharedInbox>();

/** The inbox of one server (keyed by its context). */
export function inboxFor(owner: object): SharedInbox {
  let inbox = inboxes.get(owner);
  if (!inbox) inboxes.set(owner, (inbox = new SharedInbox()));
  return inbox;
}
