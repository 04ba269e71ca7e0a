/**
 * Watches the blocks of a preview: which ones come near the viewport (to mount them) and what
 * fraction of each is visible (for the table of contents). Only the blocks near the viewport are
 * watched for their visible fraction: watching every block of a long note that way costs the
 * browser work on every frame of a scroll. Where the browser has no IntersectionObserver, every
 * block counts as near and nothing is reported.
 */
export class BlockWatcher {
  private readonly _near?: IntersectionObserver;
  private readonly _visible?: IntersectionObserver;
  private readonly _index = new WeakMap<Element, number>();
  private readonly _pending = new WeakSet<Element>();

  constructor(
    root: Element | null,
    private readonly onNear: (indices: number[]) => void,
    private readonly onFraction: (index: number, fraction: number) => void,
    nearMargin = 1500,
  ) {
    if (typeof IntersectionObserver === 'undefined') return;
    this._near = new IntersectionObserver(
      (entries) => {
        const near: number[] = [];
        for (const e of entries) {
          const i = this._index.get(e.target);
          if (i === undefined) continue;
          if (e.isIntersecting) {
            if (this._pending.has(e.target)) near.push(i);
            this._visible?.observe(e.target);
          } else {
            this._visible?.unobserve(e.target);
            this.onFraction(i, 0);
          }
        }
        if (near.length > 0) this.onNear(near);
      },
      { root, rootMargin: `${nearMargin}px 0px` },
    );
    this._visible = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const i = this._index.get(e.target);
          if (i !== undefined) this.onFraction(i, e.isIntersecting ? e.intersectionRatio : 0);
        }
      },
      { root, threshold: [0, 1] },
    );
  }

  get active(): boolean {
    return this._near !== undefined;
  }

  observe(index: number, el: Element, pending: boolean): void {
    this._index.set(el, index);
    if (pending) this._pending.add(el);
    else this._pending.delete(el);
    this._near?.observe(el);
  }

  unobserve(el: Element): void {
    this._near?.unobserve(el);
    this._visible?.unobserve(el);
  }

  disconnect(): void {
    this._near?.disconnect();
    this._visible?.disconnect();
  }
}

/** The nearest ancestor that scrolls vertically, or null for the viewport. */
export function scrollParent(el: Element | null): Element | null {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll' || oy === 'overlay') return p;
  }
  return null;
}

/**
 * The visibility rule of the contents list: scrolling forward, a block counts as soon as any of it
 * shows; scrolling back, only once it shows completely. Returns whether the set changed.
 */
export function updateVisible(visible: Set<number>, index: number, fraction: number, scrollingForward: boolean): boolean {
  const joins = scrollingForward ? fraction !== 0 : fraction === 1;
  const had = visible.has(index);
  if (joins && !had) visible.add(index);
  else if (!joins && had) visible.delete(index);
  else return false;
  return true;
}
