import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** A document's content as bytes or text. */
export type DeviceData = string | Uint8Array;

/** A file as it was last read from or written to the server, kept for reading it offline. */
export interface DeviceDoc {
  path: string;
  data: DeviceData;
  etag: string;
  mtime: number;
  /** When it was last opened (page clock, ms): the least recently opened go first. */
  openedAt: number;
  size: number;
}

/** An answer of a read call, kept so the same view can be shown offline. */
export interface DeviceAnswer {
  key: string;
  text: string;
  usedAt: number;
  size: number;
}

/** A change that has not reached the server yet; one per file, the latest content. */
export interface OutboxEntry {
  path: string;
  data: DeviceData;
  /** The version the change was made from (the write's If-Match); `NEW_FILE` for a file made offline. */
  baseEtag: string;
  /** Order of the first change: the outbox is written back in this order. */
  seq: number;
  at: number;
}

/** The base version of a file created on the device: the server must not have one yet. */
export { NEW_FILE_VERSION as NEW_FILE } from '../files';

interface Schema extends DBSchema {
  docs: { key: string; value: DeviceDoc; indexes: { openedAt: number } };
  answers: { key: string; value: DeviceAnswer; indexes: { usedAt: number } };
  outbox: { key: string; value: OutboxEntry; indexes: { seq: number } };
}

/** What the offline parts keep on the device; in memory in tests. */
export interface DeviceStore {
  getDoc(path: string): Promise<DeviceDoc | undefined>;
  putDoc(doc: DeviceDoc): Promise<void>;
  docs(): Promise<DeviceDoc[]>;
  getAnswer(key: string): Promise<DeviceAnswer | undefined>;
  putAnswer(answer: DeviceAnswer): Promise<void>;
  getEntry(path: string): Promise<OutboxEntry | undefined>;
  putEntry(entry: OutboxEntry): Promise<void>;
  deleteEntry(path: string): Promise<void>;
  /** Oldest first. */
  entries(): Promise<OutboxEntry[]>;
  /** Drops the least recently used docs and answers until both together fit in `capBytes`, and every doc older than `maxAgeMs`. */
  trim(capBytes: number, maxAgeMs: number, now: number): Promise<void>;
}

const DB_NAME = 'vellumark-device';

/** The page's store on the device (IndexedDB). Outbox entries are never trimmed. */
export function indexedDbStore(): DeviceStore {
  let db: Promise<IDBPDatabase<Schema>> | null = null;
  const open = () =>
    (db ??= openDB<Schema>(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore('docs', { keyPath: 'path' }).createIndex('openedAt', 'openedAt');
        d.createObjectStore('answers', { keyPath: 'key' }).createIndex('usedAt', 'usedAt');
        d.createObjectStore('outbox', { keyPath: 'path' }).createIndex('seq', 'seq');
      },
    }));
  return {
    getDoc: async (p) => (await open()).get('docs', p),
    putDoc: async (d) => void (await (await open()).put('docs', d)),
    docs: async () => (await open()).getAll('docs'),
    getAnswer: async (k) => (await open()).get('answers', k),
    putAnswer: async (a) => void (await (await open()).put('answers', a)),
    getEntry: async (p) => (await open()).get('outbox', p),
    putEntry: async (e) => void (await (await open()).put('outbox', e)),
    deleteEntry: async (p) => (await open()).delete('outbox', p),
    entries: async () => (await open()).getAllFromIndex('outbox', 'seq'),
    async trim(cap, maxAge, now) {
      const d = await open();
      const tx = d.transaction(['docs', 'answers'], 'readwrite');
      const docs = await tx.objectStore('docs').index('openedAt').getAll();
      const answers = await tx.objectStore('answers').index('usedAt').getAll();
      const drop = toDrop(docs, answers, cap, maxAge, now);
      await Promise.all([...drop.docs.map((p) => tx.objectStore('docs').delete(p)), ...drop.answers.map((k) => tx.objectStore('answers').delete(k)), tx.done]);
    },
  };
}

/**
 * What goes to bring docs and answers (each sorted by last use, oldest first) under `cap` bytes:
 * docs older than `maxAge` always, then the least recently used of either kind.
 */
export function toDrop(docs: DeviceDoc[], answers: DeviceAnswer[], cap: number, maxAge: number, now: number): { docs: string[]; answers: string[] } {
  const drop = { docs: [] as string[], answers: [] as string[] };
  const live = docs.filter((d) => {
    if (now - d.openedAt <= maxAge) return true;
    drop.docs.push(d.path);
    return false;
  });
  let total = live.reduce((n, d) => n + d.size, 0) + answers.reduce((n, a) => n + a.size, 0);
  let i = 0;
  let j = 0;
  while (total > cap && (i < live.length || j < answers.length)) {
    const takeDoc = j >= answers.length || (i < live.length && live[i].openedAt <= answers[j].usedAt);
    if (takeDoc) {
      drop.docs.push(live[i].path);
      total -= live[i++].size;
    } else {
      drop.answers.push(answers[j].key);
      total -= answers[j++].size;
    }
  }
  return drop;
}

/** A store in memory, for tests. */
export function memoryStore(): DeviceStore {
  const docs = new Map<string, DeviceDoc>();
  const answers = new Map<string, DeviceAnswer>();
  const outbox = new Map<string, OutboxEntry>();
  return {
    getDoc: async (p) => docs.get(p),
    putDoc: async (d) => void docs.set(d.path, d),
    docs: async () => [...docs.values()],
    getAnswer: async (k) => answers.get(k),
    putAnswer: async (a) => void answers.set(a.key, a),
    getEntry: async (p) => outbox.get(p),
    putEntry: async (e) => void outbox.set(e.path, e),
    deleteEntry: async (p) => void outbox.delete(p),
    entries: async () => [...outbox.values()].sort((a, b) => a.seq - b.seq),
    async trim(cap, maxAge, now) {
      const byUse = <T>(xs: T[], k: (x: T) => number) => [...xs].sort((a, b) => k(a) - k(b));
      const drop = toDrop(byUse([...docs.values()], (d) => d.openedAt), byUse([...answers.values()], (a) => a.usedAt), cap, maxAge, now);
      for (const p of drop.docs) docs.delete(p);
      for (const k of drop.answers) answers.delete(k);
    },
  };
}
