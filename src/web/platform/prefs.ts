import { readPref, type PrefKey, type PrefMap, type PrefOf, type PrefValue } from '../../core/prefs/keys';
import { call } from './rpc';

/**
 * The page's copy of the preference store: loaded once at start, read synchronously, written
 * through to the server without awaiting (failures are logged, the in-memory value stays).
 */
export class PrefStore {
  private static _map: PrefMap | null = null;
  /** An in-memory store has no server behind it: writes stay in memory. */
  private static _offline = false;

  /** Opens the store; must finish before any read. */
  static async open(): Promise<void> {
    PrefStore._map = await call('prefsLoad', {});
    PrefStore._offline = false;
  }

  /** Starts with the given values and no server, for tests and previews. */
  static openInMemory(map: PrefMap = {}): void {
    PrefStore._map = { ...map };
    PrefStore._offline = true;
  }

  static get isOpen(): boolean {
    return PrefStore._map !== null;
  }

  private static _handle(): PrefMap {
    if (!PrefStore._map) throw new Error('Preference store read before it was opened');
    return PrefStore._map;
  }

  static get<K extends PrefKey>(key: K): PrefOf<K> {
    return readPref(PrefStore._handle(), key);
  }

  /** Writes `value` (or removes the key for `undefined`) now in memory, in the background on disk. */
  static set<K extends PrefKey>(key: K, value: PrefValue | undefined): void {
    const map = PrefStore._handle();
    if (value === undefined) delete map[key];
    else map[key] = value;
    if (PrefStore._offline) return;
    void call('prefsSet', { key, value: value ?? null }).catch((e) => console.error(`Error writing preference ${key}:`, e));
  }

  /** Updates the in-memory copy after the server changed a key itself (notes folder, recent files). */
  static mirror<K extends PrefKey>(key: K, value: PrefValue | undefined): void {
    const map = PrefStore._handle();
    if (value === undefined) delete map[key];
    else map[key] = value;
  }
}

/** How a provider reads and writes preferences: through `PrefStore` in the app, a plain map in tests. */
export interface PrefAccess {
  pref<K extends PrefKey>(key: K): PrefOf<K>;
  setPref(key: PrefKey, value: PrefValue): void;
}

export const storePrefs: PrefAccess = {
  pref: (key) => PrefStore.get(key),
  setPref: (key, value) => PrefStore.set(key, value),
};

/** Preferences held in `map` alone, for tests and previews. */
export const mapPrefs = (map: PrefMap): PrefAccess => ({
  pref: (key) => readPref(map, key),
  setPref: (key, value) => void (map[key] = value),
});
