import { Observable } from '../../core/observable';
import { leadOneTab } from './tab-leader';

/** A batch of changes of the notes folder, as the server reports them. */
export interface FolderChange {
  /** Absolute paths that changed; empty when `overflow` is set. */
  paths: string[];
  /** Too many changes to list (or the stream was down for a while): anything may have changed. */
  overflow: boolean;
}

type Listener = (change: FolderChange) => void;

/**
 * What the tab holding the stream tells the others: a batch, the stream (re)connected or dropped;
 * and a joining tab's question how the stream is, with its answer.
 */
type Message = { t: 'change'; change: FolderChange } | { t: 'notice'; text: string } | { t: 'open' } | { t: 'down' } | { t: 'ask' } | { t: 'state'; open: boolean };

// The browser gives a page six connections to its server: one stream per tab would leave a
// seventh tab nothing to load with. One tab holds the stream and passes it on to the others.
const NAME = 'vellumark-folder-events';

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
/** This tab has seen the stream open: the next opening may follow changes nobody reported. */
let connectedBefore = false;
let isOpen = false;

/** Tells whether the change stream is up (true on each connect, false on each drop). */
export function onStreamStatus(listener: (open: boolean) => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/**
 * The batches of this tab. The stream opens with the first listener and closes with the last; each
 * listener reads the batch it is told of from `change`.
 */
class FolderChanges extends Observable {
  private _change: FolderChange = { paths: [], overflow: false };
  private _stop: (() => void) | null = null;

  get change(): FolderChange {
    return this._change;
  }

  emit(change: FolderChange) {
    this._change = change;
    this.notifyListeners();
  }

  protected override onListening(listening: boolean): void {
    if (listening) {
      // Without EventSource (an old browser, a test's DOM) the page still works: it just hears nothing.
      if (typeof EventSource !== 'undefined') this._stop = shareStream();
      return;
    }
    this._stop?.();
    this._stop = null;
    connectedBefore = false;
    isOpen = false;
  }
}

const changes = new FolderChanges();
const emit = (change: FolderChange) => changes.emit(change);

function notice(text: string) {
  if (noticeShown) return;
  noticeShown = true;
  for (const l of [...noticeListeners]) l(text);
}

function status(open: boolean) {
  isOpen = open;
  for (const l of [...statusListeners]) l(open);
}

function opened() {
  // Changes made while the stream was down (or passed from one tab to another) were never
  // reported: look at everything once.
  if (connectedBefore) emit({ paths: [], overflow: true });
  connectedBefore = true;
  status(true);
}

/** The server's stream, in this tab; `tell` passes what it hears to the other tabs. */
function openStream(tell: (m: Message) => void): () => void {
  // EventSource reconnects by itself after a dropped connection (the server sets the delay).
  const source = new EventSource('/api/events', { withCredentials: true });
  source.addEventListener('ready', () => {
    tell({ t: 'open' });
    opened();
  });
  source.addEventListener('error', () => {
    tell({ t: 'down' });
    status(false);
  });
  source.addEventListener('notice', (e) => {
    if (noticeShown) return;
    try {
      const { text } = JSON.parse((e as MessageEvent<string>).data) as { text: string };
      tell({ t: 'notice', text });
      notice(text);
    } catch (err) {
      console.error('Bad folder notice event:', err);
    }
  });
  source.addEventListener('change', (e) => {
    let change: FolderChange;
    try {
      change = JSON.parse((e as MessageEvent<string>).data) as FolderChange;
    } catch (err) {
      console.error('Bad folder change event:', err);
      return;
    }
    tell({ t: 'change', change });
    emit(change);
  });
  return () => source.close();
}

/** Every tab hears the stream; only the tab that leads holds it. */
function shareStream(): () => void {
  if (typeof BroadcastChannel === 'undefined') return openStream(() => {});
  const channel = new BroadcastChannel(NAME);
  let leading = false;
  const tell = (m: Message) => channel.postMessage(m);
  channel.onmessage = (e: MessageEvent<Message>) => {
    const m = e.data;
    if (m.t === 'change') emit(m.change);
    else if (m.t === 'notice') notice(m.text);
    else if (m.t === 'open') opened();
    else if (m.t === 'down') status(false);
    else if (m.t === 'ask' && leading) tell({ t: 'state', open: isOpen });
    else if (m.t === 'state' && m.open && !connectedBefore) opened();
  };
  const resign = leadOneTab(NAME, () => {
    leading = true;
    const close = openStream(tell);
    return () => {
      leading = false;
      close();
    };
  });
  if (!resign) {
    channel.close();
    return openStream(() => {});
  }
  tell({ t: 'ask' });
  return () => {
    resign();
    channel.close();
  };
}

/**
 * Calls `listener` with each batch of changes to the notes folder made by any program. The stream
 * opens with the first listener and closes with the last; the tabs of a browser share one.
 */
export function onFolderChange(listener: Listener): () => void {
  return changes.subscribe(() => listener(changes.change));
}
