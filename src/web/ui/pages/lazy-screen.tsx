import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { LazyModule } from '../../providers/lazy-module';
import { useObservable } from '../../providers/observable';
import { CenteredState } from '../components/CenteredState';
import { openPage } from './page-stack';

/** A screen whose code is a chunk of its own, fetched when first shown or asked for. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code now (once); a failed fetch is tried again at the next call or showing. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * The one way to load a screen's code on demand. Until the code is in, it shows a spinner; a failed
 * load says so in the screen's place. It never suspends: React holds a revealed Suspense fallback
 * back for up to 300 ms, which a screen that starts its own loading once mounted would wait through
 * on every opening. A screen preloaded before it is shown draws at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const module = new LazyModule(load);
  function Lazy(props: P) {
    const Screen = useObservable(module).value;
    const [error, setError] = useState<string | null>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      module.load().catch((e: Error) => live && setError(e.message));
      return () => {
        live = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return error ? <CenteredState>This screen could not be loaded: {error}</CenteredState> : <CenteredState />;
  }
  return Object.assign(Lazy, { preload: () => module.load() });
}

/**
 * Opens a lazy screen on the page stack once its code is in, so it opens complete; a failed load
 * is logged and nothing opens.
 */
export function openWhenLoaded<P extends object>(screen: LazyScreen<P & { close: () => void }>, props: P, what: string): void {
  const Screen = screen as ComponentType<P & { close: () => void }>;
  screen.preload().then(
    () => openPage((close) => <Screen {...props} close={close} />),
    (e: Error) => console.error(`Error loading ${what}:`, e.message),
  );
}
