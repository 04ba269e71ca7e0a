import fs from 'node:fs';
import path from 'node:path';
import { hasPrefType, isPrefKey, type PrefKey, type PrefMap, type PrefValue } from '../../core/prefs/keys.js';
import { Fault } from '../storage/file-faults.js';
import { writeFileAtomic } from '../storage/atomic-write.js';

/**
 * The key-value preference store: one JSON file in the config directory, held in memory, written
 * whole through a temp file and a rename, one write at a time. A file that is not a JSON object is
 * moved aside (never overwritten) and the store starts empty.
 */
export class PreferenceStore {
  private _map: Record<string, unknown> = {};
  private _pending: Promise<void> = Promise.resolve();

  private constructor(readonly file: string) {}

  static open(file: string, log: (msg: string) => void = console.warn): PreferenceStore {
    const store = new PreferenceStore(file);
    let text: string | null = null;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (text !== null && text.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a JSON object');
        store._map = parsed as Record<string, unknown>;
      } catch (e) {
        const aside = `${file}.corrupt-${Date.now()}`;
        fs.renameSync(file, aside);
        log(`Preferences file ${file} could not be read (${(e as Error).message}); moved to ${aside}, starting with defaults`);
      }
    }
    return store;
  }

  /** A copy of everything stored, for the page's in-memory copy. */
  snapshot(): PrefMap {
    return { ...this._map } as PrefMap;
  }

  get(key: PrefKey): unknown {
    return this._map[key];
  }

  /**
   * Stores `value` under `key`, or removes the key for null/undefined; resolves once on disk. A write
   * the key table does not allow is refused with a 400 and nothing is stored.
   */
  set(key: string, value: unknown): Promise<void> {
    if (!isPrefKey(key)) throw new Fault('EINVAL', `Unknown preference key "${key}"`);
    if (value === null || value === undefined) delete this._map[key];
    else if (!hasPrefType(key, value)) throw new Fault('EINVAL', `Wrong type for preference "${key}"`);
    else this._map[key] = value as PrefValue;
    return this._persist();
  }

  /** Resolves when every write started so far has reached the disk. */
  flush(): Promise<void> {
    return this._pending;
  }

  private _persist(): Promise<void> {
    // The map of this moment; the file's queue keeps the order of the calls, so the latest map is
    // the one written last.
    const text = JSON.stringify(this._map, null, 2);
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    this._pending = writeFileAtomic(this.file, text, { mode: 0o600 });
    return this._pending;
  }
}
