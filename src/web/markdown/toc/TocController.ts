import type { Toc } from '../MarkdownGenerator';

/**
 * Connects the preview and the contents list: the preview hands over its headings and reports the
 * first visible block; the list (or a wiki link naming a heading) asks the preview to jump.
 */
export class TocController {
  private _map = new Map<number, Toc>();
  private _jump?: (index: number) => void;
  private _anchor?: (key: string) => boolean;
  private _line?: (line: number) => void;
  private _indexChanged?: (index: number) => void;
  private _listChanged?: (list: Toc[]) => void;

  setTocList(list: readonly Toc[]): void {
    this._map = new Map();
    for (const toc of list) this._map.set(toc.widgetIndex, toc);
    this._listChanged?.(this.tocList);
  }

  /** The headings in document order. */
  get tocList(): Toc[] {
    return Object.freeze([...this._map.values()]) as Toc[];
  }

  /** The heading held by block `index`, if any. */
  tocAt(index: number): Toc | undefined {
    return this._map.get(index);
  }

  jumpToIndex(index: number): void {
    this._jump?.(index);
  }

  onIndexChanged(index: number): void {
    this._indexChanged?.(index);
  }

  /**
   * Jumps to the place `text` names: the preview's own anchor when it has one ("^block-id", a
   * heading's slug or text); otherwise every heading whose text contains `text` (trimmed, any case),
   * in document order, so the preview comes to rest at the last of them.
   */
  jumpToText(text: string): void {
    const q = text.trim().toLowerCase();
    if (q === '') return;
    if (this._anchor?.(text.trim())) return;
    for (const toc of this._map.values()) {
      if (toc.node.plainText().trim().toLowerCase().includes(q)) this.jumpToIndex(toc.widgetIndex);
    }
  }

  /** Jumps to the block that holds line `line` (0-based, of the whole note). */
  jumpToLine(line: number): void {
    this._line?.(line);
  }

  set jumpToLineCallback(cb: ((line: number) => void) | undefined) {
    this._line = cb;
  }
  get jumpToLineCallback() {
    return this._line;
  }

  /** The preview's anchor look-up: jumps and answers true when it knows the place. */
  set jumpToAnchorCallback(cb: ((key: string) => boolean) | undefined) {
    this._anchor = cb;
  }
  get jumpToAnchorCallback() {
    return this._anchor;
  }
  set jumpToIndexCallback(cb: ((index: number) => void) | undefined) {
    this._jump = cb;
  }
  get jumpToIndexCallback() {
    return this._jump;
  }
  set onIndexChangedCallback(cb: ((index: number) => void) | undefined) {
    this._indexChanged = cb;
  }
  get onIndexChangedCallback() {
    return this._indexChanged;
  }
  set onListChanged(cb: ((list: Toc[]) => void) | undefined) {
    this._listChanged = cb;
  }
  get onListChanged() {
    return this._listChanged;
  }

  dispose(): void {
    this._map.clear();
    this._jump = undefined;
    this._anchor = undefined;
    this._line = undefined;
    this._indexChanged = undefined;
    this._listChanged = undefined;
  }
}
