import { useEffect } from 'react';
import { ValueNotifier } from '../../core/observable';
import { useObservable } from './observable';

/**
 * A library fetched on first use, as its own chunk: `value` is null until it arrives, and listeners
 * hear when it does. A failed load may be tried again.
 */
export class LazyModule<T> extends ValueNotifier<T | null> {
  private _pending: Promise<T> | null = null;

  constructor(private readonly _fetch: () => Promise<T>) {
    super(null);
  }

  load(): Promise<T> {
    this._pending ??= this._fetch().then(
      (m) => (this.value = m),
      (e: unknown) => {
        this._pending = null;
        throw e;
      },
    );
    return this._pending;
  }
}

/** The module, loading it when needed unless `load` is false (null until it arrives). */
export function useLazyModule<T>(module: LazyModule<T>, what: string, load = true): T | null {
  const value = useObservable(module).value;
  useEffect(() => {
    if (load && value === null) void module.load().catch((e) => console.error(`Error loading ${what}:`, e));
  }, [module, value, what, load]);
  return value;
}
