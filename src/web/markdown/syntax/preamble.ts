import { Observable } from '../../../core/observable';
import { useObservable } from '../../providers/observable';
import { DataPathClient } from '../../platform/DataPathClient';
import { readFileText } from '../../platform/files';
import { StorageClient } from '../../platform/StorageClient';
import { onFolderChange } from '../../platform/folder-events';

/** How often an open preview looks whether the preamble file changed. */
const CHECK_MS = 5000;

/**
 * The text of ".vellumark/preamble.tex" of the notes folder ("" when there is none), watched while
 * some preview shows it: its modification time is checked when the server reports a change of it,
 * every few seconds and on return to the page, and the text is read again when it changed, so
 * formulas follow an edit of the preamble.
 */
class PreambleWatcher extends Observable {
  private _text = '';
  private _key = '';
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopWatching: (() => void) | undefined;

  get text(): string {
    return this._text;
  }

  protected override onListening(listening: boolean): void {
    if (listening) this._start();
    else this._stop();
  }

  /** Looks at the file now (also called on a timer and when the page becomes visible). */
  check = async (): Promise<void> => {
    let path: string;
    try {
      path = DataPathClient.preamblePath;
    } catch {
      return; // the notes folder is not known yet
    }
    try {
      const st = await StorageClient.stat(path);
      const key = st?.kind === 'file' ? `${path}\0${st.mtime}\0${st.size}` : '';
      if (key === this._key) return;
      const text = key === '' ? '' : (await readFileText(path)).text;
      this._key = key;
      if (text !== this._text) {
        this._text = text;
        this.notifyListeners();
      }
    } catch (e) {
      console.warn('Error reading the LaTeX preamble:', (e as Error).message);
    }
  };

  private readonly _onVisible = () => {
    if (document.visibilityState === 'visible') void this.check();
  };

  private _start() {
    void this.check();
    this._timer = setInterval(() => void this.check(), CHECK_MS);
    this._stopWatching = onFolderChange(({ paths, overflow }) => {
      if (overflow || paths.some((p) => p.endsWith('/.vellumark/preamble.tex') || p.endsWith('/.vellumark'))) void this.check();
    });
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisible);
  }

  private _stop() {
    clearInterval(this._timer);
    this._timer = undefined;
    this._stopWatching?.();
    this._stopWatching = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisible);
  }
}

const preambleWatcher = new PreambleWatcher();

/** The preamble's text, kept current while the caller is mounted. */
export function usePreambleText(): string {
  return useObservable(preambleWatcher).text;
}
