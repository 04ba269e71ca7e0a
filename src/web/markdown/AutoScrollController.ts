import { scrollParent } from './block-watcher';

/** Where a block comes to rest when scrolled to: "begin" puts its top at the top of the viewport. */
export type PreferPosition = 'begin' | 'middle' | 'end';

export interface ScrollOptions {
  preferPosition?: PreferPosition;
  smooth?: boolean;
  /** The id of an element inside the child to bring into view instead of the child's top. */
  within?: string;
}

// Input by which the reader scrolls on their own: a held jump lets go at once. A tap elsewhere
// (closing the contents list, say) does not scroll and keeps the hold.
const USER_INPUT = ['wheel', 'touchmove', 'pointerdown', 'keydown'] as const;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);
// However late pictures arrive, a jump stops holding its place after this long.
const HOLD_MS = 15_000;

/**
 * Scrolls a tagged child into view by its index. The host owns it; the preview tags its blocks.
 * Jumps made in a row are performed one after the other, so the last one is where the view rests.
 */
export class AutoScrollController {
  private readonly _elements = new Map<number, HTMLElement>();
  private _release?: () => void;

  tag(index: number, el: HTMLElement | null): void {
    if (el) this._elements.set(index, el);
    else this._elements.delete(index);
  }

  /**
   * Scrolls the child's own scrolling container (or the window) only: scrolling into view would
   * also move every ancestor that can scroll, the page around the preview included.
   */
  scrollToIndex(index: number, opts: ScrollOptions = {}): boolean {
    const block = this._elements.get(index);
    if (!block) return false;
    const el = (opts.within && block.querySelector<HTMLElement>(`[id="${CSS.escape(opts.within)}"]`)) || block;
    const container = scrollParent(el);
    const view = container ? container.getBoundingClientRect() : { top: 0, height: window.innerHeight };
    const box = el.getBoundingClientRect();
    const place = opts.preferPosition === 'middle' ? (view.height - box.height) / 2 : opts.preferPosition === 'end' ? view.height - box.height : 0;
    const by = box.top - view.top - place;
    if (Math.abs(by) < 0.5) return true;
    const behavior = opts.smooth ? 'smooth' : 'instant';
    if (container) container.scrollBy({ top: by, behavior });
    else window.scrollBy({ top: by, behavior });
    return true;
  }

  /**
   * Scrolls to a child and keeps it at that place while the content around it changes size
   * (blocks laid out, pictures loaded), until the reader scrolls or acts, another jump starts, or
   * some seconds pass. Returns the function that lets go.
   */
  scrollToIndexAndHold(index: number, opts: ScrollOptions = {}): () => void {
    this._release?.();
    if (!this.scrollToIndex(index, opts)) return () => {};
    const el = this._elements.get(index)!;
    const content = el.parentElement;
    const container = scrollParent(el);
    const again = () => void this.scrollToIndex(index, { ...opts, smooth: false });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(again);
    if (content) resized?.observe(content);
    if (container) resized?.observe(container);
    const release = () => {
      resized?.disconnect();
      clearTimeout(timer);
      for (const type of USER_INPUT) window.removeEventListener(type, onInput, true);
      if (this._release === release) this._release = undefined;
    };
    // A press on the scroll bar is a press on the scrolling element itself.
    const onInput = (e: Event) => {
      if (e.type === 'keydown' && !SCROLL_KEYS.has((e as KeyboardEvent).key)) return;
      if (e.type === 'pointerdown' && e.target !== container && e.target !== document.documentElement) return;
      release();
    };
    const timer = setTimeout(release, HOLD_MS);
    for (const type of USER_INPUT) window.addEventListener(type, onInput, { capture: true, passive: true });
    this._release = release;
    return release;
  }

  dispose(): void {
    this._release?.();
    this._elements.clear();
  }
}
