import { useSyncExternalStore, type ComponentType } from 'react';
import { LazyModule, useLazyModule } from '../../providers/lazy-module';

const waiting: LazyModule<unknown>[] = [];
let started = false;

function fetchNow(module: LazyModule<unknown>): void {
  void module.load().catch((e: Error) => console.warn('Code for later not loaded:', e.message));
}

/**
 * Code that a control of the home screen needs only once used (menus, the search view, the item
 * flows): its own chunk, so the phone neither compiles nor runs it before the first tiles show,
 * fetched soon after (`startAfterFirstPaint`), so a control tapped then finds it in place.
 */
export function afterFirstPaint<T>(fetch: () => Promise<T>): LazyModule<T> {
  const module = new LazyModule(fetch);
  if (started) fetchNow(module);
  else waiting.push(module);
  return module;
}

/**
 * A component of code for later (`afterFirstPaint`): draws nothing until its code is in, and asks
 * for the code when it is first drawn.
 */
export function later<M, P extends object>(fetch: () => Promise<M>, pick: (m: M) => ComponentType<P>, what: string): ComponentType<P> {
  const module = afterFirstPaint(fetch);
  return function Later(props: P) {
    const m = useLazyModule(module, what);
    if (!m) return null;
    const Component = pick(m);
    return <Component {...props} />;
  };
}

let painted = false;
const paintedListeners = new Set<() => void>();
const subscribePainted = (l: () => void) => {
  paintedListeners.add(l);
  return () => paintedListeners.delete(l);
};

/**
 * False until the home screen's first frame has been painted. Controls the first screen can show
 * without (tooltips, the create button) are drawn from then on, so they do not hold back the tiles.
 */
export function useFirstPaintDone(): boolean {
  return useSyncExternalStore(
    subscribePainted,
    () => painted,
    () => painted,
  );
}

function markPainted(): void {
  if (painted) return;
  painted = true;
  for (const l of [...paintedListeners]) l();
}

// A moment for the first screenful to be drawn; then the first idle period this long, which means no
// frame is waiting to be drawn; at the latest after a few seconds.
const SETTLE_MS = 250;
const QUIET_MS = 40;
const LATEST_MS = 3000;

/**
 * Called once the home screen is mounted: fetches the waiting code as soon as the page is quiet
 * after its first paint, or at once at the first touch or key press (a tap's press comes well
 * before its click).
 */
export function startAfterFirstPaint(): void {
  // After the frame that shows the home screen.
  requestAnimationFrame(() => setTimeout(markPainted));
  if (started) return;
  const start = () => {
    if (started) return;
    started = true;
    window.removeEventListener('pointerdown', start, true);
    window.removeEventListener('keydown', start, true);
    for (const m of waiting.splice(0)) fetchNow(m);
  };
  window.addEventListener('pointerdown', start, true);
  window.addEventListener('keydown', start, true);
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(start, SETTLE_MS);
    return;
  }
  const begun = performance.now();
  const waitForQuiet = () =>
    requestIdleCallback((deadline) => (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || performance.now() - begun > LATEST_MS ? start() : waitForQuiet()), {
      timeout: LATEST_MS,
    });
  setTimeout(waitForQuiet, SETTLE_MS);
}
