import { useSyncExternalStore } from 'react';

/**
 * Base of every observable state object: listeners are told after each change. `version` moves on
 * every notify, so React sees a new snapshot while the object itself stays the same.
 */
export class Observable {
  private _listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** Re-renders the calling component whenever `provider` notifies; returns the provider. */
export function useObservable<T extends Observable>(provider: T): T {
  useSyncExternalStore(provider.subscribe, () => provider.version, () => provider.version);
  return provider;
}
