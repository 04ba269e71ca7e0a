import { LazyModule } from '../../providers/lazy-module';

const waiting: LazyModule<unknown>[] = [];
let started = false;

function fetchNow(module: LazyModule<unknown>): void {
  void module.load().catch((e: Error) => console.warn('Code for later not loaded:', e.message));
}

/**
 * Code that a control of the home screen needs only once used (menus, the search view, the item
 * flows): its own chunk, so the phone neither compiles nor runs it before the first tiles show,
 * fetched just after that (`startAfterFirstPaint`), so a control tapped then finds it in place.
 */
export function afterFirstPaint<T>(fetch: () => Promise<T>): LazyModule<T> {
  const module = new LazyModule(fetch);
  if (started) fetchNow(module);
  else waiting.push(module);
  return module;
}

// An idle period this long means no frame is waiting: the home screen has finished drawing.
const QUIET_MS = 40;
const LATEST_MS = 3000;

/**
 * Called once the home screen is mounted: fetches the waiting code when the page next has a quiet
 * moment (at the latest after a few seconds), or at once on the first touch or key press.
 */
export function startAfterFirstPaint(): void {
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
    setTimeout(start, 1000);
    return;
  }
  const begun = performance.now();
  const wait = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || performance.now() - begun > LATEST_MS) start();
        else wait();
      },
      { timeout: LATEST_MS },
    );
  wait();
}
