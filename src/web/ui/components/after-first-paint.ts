import { LazyModule } from '../../providers/lazy-module';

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

// Long enough for the first screenful's previews, pictures and code styles to have arrived.
const SETTLE_MS = 1500;
const IDLE_WAIT_MS = 2000;

/**
 * Called once the home screen is mounted: fetches the waiting code at the first touch or key press
 * (a tap's press comes well before its click), else once the page has settled and is idle.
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
  setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: IDLE_WAIT_MS }) : start()), SETTLE_MS);
}
