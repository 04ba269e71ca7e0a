/**
 * One tab of the browser at a time does `lead` (for example, holds the one connection that all
 * tabs share). The tabs queue for a Web Lock: the browser hands it to the next tab the moment the
 * holder closes, crashes or gives it up, so there is no heartbeat to tune and never two leaders.
 * A tab the browser freezes in the background gives the role up until it is resumed. `lead`
 * returns what ends its work. Returns what leaves the queue (and ends the work if this tab leads);
 * null where the browser has no Web Locks (then every tab must do the work itself).
 */
export function leadOneTab(name: string, lead: () => () => void): (() => void) | null {
  if (typeof navigator === 'undefined' || !navigator.locks) return null;
  let stopped = false;
  let abort: AbortController | null = null;
  let resign: (() => void) | null = null;

  const join = () => {
    if (stopped || abort) return;
    const controller = (abort = new AbortController());
    navigator.locks
      .request(name, { signal: controller.signal }, () => {
        const end = lead();
        return new Promise<void>((resolve) => {
          resign = () => {
            resign = null;
            end();
            resolve();
          };
        });
      })
      .catch(() => {}) // aborted while waiting in the queue
      .finally(() => {
        if (abort === controller) abort = null;
      });
  };
  const leave = () => {
    resign?.();
    abort?.abort();
    abort = null;
  };
  const onFreeze = () => leave();
  const onResume = () => join();
  document.addEventListener('freeze', onFreeze);
  document.addEventListener('resume', onResume);
  join();
  return () => {
    stopped = true;
    document.removeEventListener('freeze', onFreeze);
    document.removeEventListener('resume', onResume);
    leave();
  };
}
