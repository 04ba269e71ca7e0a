import { useSyncExternalStore } from 'react';
import { Observable } from '../../core/observable';

/** Width at and above which screens use the wide layout (rail, centred pages). */
const LARGE_SCREEN_WIDTH = 1000;

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The window's size in CSS pixels (`innerWidth` × `innerHeight`), watched while anyone listens.
 * The size is read once per resize, not at each render: reading it forces a layout of the page
 * whenever the page changed since, which made every tile that mounts lay out the whole page.
 */
class WindowSizeWatch extends Observable {
  private _size: WindowSize | undefined;

  /** The same object until the size changes. */
  get size(): WindowSize {
    return (this._size ??= { width: window.innerWidth, height: window.innerHeight });
  }

  private readonly _onResize = () => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (this._size?.width === width && this._size.height === height) return;
    this._size = { width, height };
    this.notifyListeners();
  };

  protected override onListening(listening: boolean): void {
    if (listening) {
      window.addEventListener('resize', this._onResize);
      // A resize may have come while nobody listened. Looked at once the frame is painted: the first
      // listeners subscribe while the page is being built, and reading the size then forces its layout.
      requestAnimationFrame(() => setTimeout(this._onResize));
    } else {
      window.removeEventListener('resize', this._onResize);
      this._size = undefined;
    }
  }
}

const watch = new WindowSizeWatch();
const serverSize: WindowSize = { width: 1024, height: 768 };

/** The window's size in CSS pixels now, as last seen (for a first guess that need not follow). */
export function currentWindowSize(): WindowSize {
  return watch.size;
}

/** The window's size in CSS pixels, live. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(watch.subscribe, () => watch.size, () => serverSize);
}

/** The window's width in CSS pixels, live; a change of height alone renders nothing. */
export function useWindowWidth(): number {
  return useSyncExternalStore(watch.subscribe, () => watch.size.width, () => serverSize.width);
}

/** The window is at least 1000 CSS pixels wide: screens use the wide layout. */
export function useIsScreenLarge(): boolean {
  return useSyncExternalStore(watch.subscribe, () => watch.size.width >= LARGE_SCREEN_WIDTH, () => true);
}
