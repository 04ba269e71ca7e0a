import { useEffect, useSyncExternalStore } from 'react';

/** A library loaded with its first use: what renders with it shows a plain form until it is there. */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module once loaded, else null (never loads it). */
  get(): T | null;
  /** The module, loading it when needed: null until it arrives, then the caller renders again. */
  use(): T | null;
  /** The module once something else has loaded it, without loading it (null until then). */
  useLoaded(): T | null;
}

export function lazyModule<T>(what: string, importer: () => Promise<T>): LazyModule<T> {
  let api: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const get = () => api;
  const load = () =>
    (pending ??= importer().then((m) => {
      api = m;
      for (const l of listeners) l();
      return m;
    }));
  return {
    load,
    get,
    use() {
      const m = useSyncExternalStore(subscribe, get, get);
      useEffect(() => {
        if (!m) void load().catch((e) => console.error(`Error loading ${what}:`, e));
      }, [m]);
      return m;
    },
    useLoaded() {
      return useSyncExternalStore(subscribe, get, get);
    },
  };
}
