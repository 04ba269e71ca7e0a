import { useSyncExternalStore } from 'react';
import type { Observable } from '../../core/observable';

/** Re-renders the calling component whenever `observable` notifies; returns it. */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, () => observable.version, () => observable.version);
  return observable;
}
