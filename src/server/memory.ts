import v8 from 'node:v8';
import vm from 'node:vm';

// The server's answers to big calls (a tag index or a search of a big folder: tens of megabytes) are
// buffers outside the heap, which the heap's own schedule frees only after a long while: memory the
// process holds for nothing. After enough of them, a full collection runs once the server is quiet.
// A search worker collects once it is quiet after any work: reading and comparing a big folder's
// texts leaves tens of megabytes of garbage on each, kept otherwise until more work comes.
const AFTER_BYTES = 32 * 1024 * 1024;
const QUIET_MS = 500;

let collect: (() => void) | null | undefined;
let pending = 0;
let timer: NodeJS.Timeout | null = null;

function collector(): (() => void) | null {
  if (collect === undefined) {
    try {
      v8.setFlagsFromString('--expose-gc');
      collect = vm.runInNewContext('gc') as () => void;
    } catch {
      collect = null;
    }
  }
  return collect;
}

/**
 * A full collection that also moves the objects out of part-empty pages so that they can go: a plain
 * one leaves the heap of a thread that held a big folder's listings at half its size, full of holes.
 */
function collectCompacting(): void {
  const gc = collector();
  if (!gc) return;
  v8.setFlagsFromString('--compact-on-every-full-gc');
  try {
    gc();
  } finally {
    v8.setFlagsFromString('--no-compact-on-every-full-gc');
  }
}

/** An answer of `bytes` has been made: memory is given back once the server is quiet again. */
export function answered(bytes: number): void {
  pending += bytes;
  if (pending >= AFTER_BYTES) collectWhenQuiet();
}

/** Work that leaves much garbage was done on this thread: a full collection runs once it is quiet. */
export function collectWhenQuiet(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    pending = 0;
    collectCompacting();
  }, QUIET_MS);
  timer.unref();
}
