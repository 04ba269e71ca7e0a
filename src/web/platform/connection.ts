import type { Clock } from './clock';
import { systemClock } from './clock';
import { onFolderChange, onStreamStatus } from './folder-events';
import { Observable } from '../../core/observable';

/** How often an unreachable server is asked again. */
const RETRY_MS = 2000;

/** True for the error a request gives when no answer came at all (server stopped, network gone). */
export function isNetworkError(e: unknown): boolean {
  return e instanceof TypeError;
}

/**
 * Asks the server for a sign of life: true when it answered at all (even with an error status).
 * Straight to the network: an answer kept on the device is no sign of the server.
 */
function ping(): Promise<boolean> {
  return fetch('/api/rpc/appInfo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', credentials: 'same-origin', cache: 'no-store' }).then(
    () => true,
    (e: unknown) => !isNetworkError(e),
  );
}

/**
 * Whether the page can reach its server. The change stream notices a stopped server at once; a
 * request then confirms it (a stream can drop for other reasons) and is repeated until the server
 * answers again, so the page recovers by itself without a reload.
 */
export class ServerConnection extends Observable {
  reachable = true;
  private _timer: unknown = null;
  private _checking = false;

  constructor(
    private readonly _ping: () => Promise<boolean> = ping,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  /** Something failed without an answer: find out whether the server is gone. */
  async check(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    const ok = await this._ping();
    this._checking = false;
    this._set(ok);
    if (!ok) this._retryLater();
  }

  /** The server answered. */
  answered(): void {
    this._set(true);
  }

  private _retryLater() {
    if (this._timer !== null) return;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      void this.check();
    }, RETRY_MS);
  }

  private _set(reachable: boolean) {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}

/** The page's one connection monitor. */
export const serverConnection = new ServerConnection();

/** Keeps the change stream open for the life of the page and follows the server through it. */
export function watchServerConnection(): () => void {
  const stopChanges = onFolderChange(() => serverConnection.answered());
  const stopStatus = onStreamStatus((open) => (open ? serverConnection.answered() : void serverConnection.check()));
  return () => {
    stopStatus();
    stopChanges();
  };
}
