/** A batch of changes of the notes folder, as the server reports them. */
export interface FolderChange {
  /** Absolute paths that changed; empty when `overflow` is set. */
  paths: string[];
  /** Too many changes to list (or the stream was down for a while): anything may have changed. */
  overflow: boolean;
}

type Listener = (change: FolderChange) => void;

const listeners = new Set<Listener>();
const statusListeners = new Set<(open: boolean) => void>();
const noticeListeners = new Set<(text: string) => void>();
let noticeShown = false;

/**
 * Calls `listener` with what the server says once about its watch (folders it cannot watch live);
 * said once per page, however often the stream reconnects.
 */
export function onFolderNotice(listener: (text: string) => void): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}
let source: EventSource | null = null;
let connectedBefore = false;

/** Tells whether the change stream is up (true on each connect, false on each drop). */
export function onStreamStatus(listener: (open: boolean) => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

function emit(change: FolderChange) {
  for (const l of [...listeners]) l(change);
}

function open() {
  // EventSource reconnects by itself after a dropped connection (the server sets the delay).
  source = new EventSource('/api/events', { withCredentials: true });
  source.addEventListener('ready', () => {
    // Changes made while the stream was down were never reported: look at everything once.
    if (connectedBefore) emit({ paths: [], overflow: true });
    connectedBefore = true;
    for (const l of [...statusListeners]) l(true);
  });
  source.addEventListener('error', () => {
    for (const l of [...statusListeners]) l(false);
  });
  source.addEventListener('notice', (e) => {
    if (noticeShown) return;
    try {
      const { text } = JSON.parse((e as MessageEvent<string>).data) as { text: string };
      noticeShown = true;
      for (const l of [...noticeListeners]) l(text);
    } catch (err) {
      console.error('Bad folder notice event:', err);
    }
  });
  source.addEventListener('change', (e) => {
    try {
      emit(JSON.parse((e as MessageEvent<string>).data) as FolderChange);
    } catch (err) {
      console.error('Bad folder change event:', err);
    }
  });
}

/**
 * Calls `listener` with each batch of changes to the notes folder made by any program. The stream
 * opens with the first listener and closes with the last.
 */
export function onFolderChange(listener: Listener): () => void {
  listeners.add(listener);
  // Without EventSource (an old browser, a test's DOM) the page still works: it just hears nothing.
  if (!source && typeof EventSource !== 'undefined') open();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && source) {
      source.close();
      source = null;
      connectedBefore = false;
    }
  };
}
