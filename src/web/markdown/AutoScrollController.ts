/** Where a block comes to rest when scrolled to: "begin" puts its top at the top of the viewport. */
export type PreferPosition = 'begin' | 'middle' | 'end';

/**
 * Scrolls a tagged child into view by its index. The host owns it; the preview tags its blocks.
 * Jumps made in a row are performed one after the other, so the last one is where the view rests.
 */
export class AutoScrollController {
  private readonly _elements = new Map<number, HTMLElement>();

  tag(index: number, el: HTMLElement | null): void {
    if (el) this._elements.set(index, el);
    else this._elements.delete(index);
  }

  scrollToIndex(index: number, opts: { preferPosition?: PreferPosition; smooth?: boolean } = {}): boolean {
    const el = this._elements.get(index);
    if (!el) return false;
    const block = opts.preferPosition === 'middle' ? 'center' : opts.preferPosition === 'end' ? 'end' : 'start';
    el.scrollIntoView({ block, behavior: opts.smooth ? 'smooth' : 'auto' });
    return true;
  }

  dispose(): void {
    this._elements.clear();
  }
}
