import type { DeviceData } from './device-store';

/** A change handed to the device that its store may not have taken yet. */
export interface HeldChange {
  path: string;
  data: DeviceData;
  baseEtag: string | null;
  at: number;
  /** Tells this hold from a later one of the same path. */
  token: string;
}

/**
 * Where a change waits, written synchronously, until the device's store has it: the store takes
 * several round trips, which a closing tab or a phone killing the hidden app may cut off.
 */
export interface HeldChanges {
  /** False when it could not be held (too large, no room). */
  hold(change: HeldChange): boolean;
  /** The store has it: drops the hold, unless a later one of the path replaced it. */
  release(path: string, token: string): void;
  all(): HeldChange[];
}

const PREFIX = 'vellumark-held:';
/** localStorage holds a few megabytes in all; a larger change relies on the store alone. */
const MAX_CHARS = 1 << 20;

interface Stored {
  text?: string;
  bytes?: string;
  baseEtag: string | null;
  at: number;
  token: string;
}

const toBase64 = (b: Uint8Array) => {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
};
const fromBase64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

/**
 * Held in the page's localStorage, whose writes are done when the call returns; opened at first
 * use, not as the page's modules run (its first touch is slow on a phone).
 */
export function localStorageHeld(): HeldChanges {
  let held: HeldChanges | null = null;
  const open = () => (held ??= globalThis.localStorage ? storageHeld(globalThis.localStorage) : memoryHeld());
  return { hold: (c) => open().hold(c), release: (path, token) => open().release(path, token), all: () => open().all() };
}

function storageHeld(storage: Storage): HeldChanges {
  return {
    hold(c) {
      const stored: Stored = { baseEtag: c.baseEtag, at: c.at, token: c.token };
      if (typeof c.data === 'string') stored.text = c.data;
      else stored.bytes = toBase64(c.data);
      const json = JSON.stringify(stored);
      if (json.length > MAX_CHARS) return false;
      try {
        storage.setItem(PREFIX + c.path, json);
        return true;
      } catch {
        return false;
      }
    },
    release(path, token) {
      const json = storage.getItem(PREFIX + path);
      if (json !== null && (JSON.parse(json) as Stored).token === token) storage.removeItem(PREFIX + path);
    },
    all() {
      const held: HeldChange[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        try {
          const s = JSON.parse(storage.getItem(key) ?? '') as Stored;
          const data = s.text ?? (s.bytes === undefined ? null : fromBase64(s.bytes));
          if (data !== null) held.push({ path: key.slice(PREFIX.length), data, baseEtag: s.baseEtag, at: s.at, token: s.token });
        } catch {
          // Not one of ours as written: nothing to give back.
        }
      }
      return held;
    },
  };
}

/** Held in memory, for tests (shared by the "pages" of a test as localStorage is by tabs). */
export function memoryHeld(): HeldChanges {
  const held = new Map<string, HeldChange>();
  return {
    hold(c) {
      held.set(c.path, c);
      return true;
    },
    release(path, token) {
      if (held.get(path)?.token === token) held.delete(path);
    },
    all: () => [...held.values()],
  };
}
