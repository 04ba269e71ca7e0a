import type { MouseEvent, KeyboardEvent } from 'react';
import { HeadingSlugs } from '../../core/markdown/anchors';
import type { Toc } from './MarkdownGenerator';

/** A place a link of the note can jump to: its block, and inside it the element with `domId`. */
export interface Anchor {
  index: number;
  domId?: string;
}

/** A node that is such a place: the key links name it by, and its element's id on the page. */
export interface AnchoredNode {
  readonly anchorKey: string;
  readonly domId: string;
}

export const isAnchored = (node: object): node is AnchoredNode => 'anchorKey' in node;

/** The event a tapped in-note link sends up to its preview, which scrolls to the anchor. */
export const ANCHOR_EVENT = 'vm-anchor';

/** Asks the preview around `from` to show the anchor `key` (a slug, a heading's text, "^id", a footnote). */
export function jumpToAnchor(from: Element, key: string): void {
  from.dispatchEvent(new CustomEvent(ANCHOR_EVENT, { bubbles: true, detail: key }));
}

/** Element props of a link that jumps inside the note. */
export function anchorLinkProps(key: string, href: string) {
  const go = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
    jumpToAnchor(e.currentTarget, key);
  };
  return { href, onClick: go, onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && go(e) };
}

const slugCache = new WeakMap<readonly Toc[], Map<string, Anchor>>();

/** The headings of a built note by their slugs (repeats numbered), worked out once per build. */
export function headingAnchors(tocList: readonly Toc[]): Map<string, Anchor> {
  let map = slugCache.get(tocList);
  if (!map) {
    map = new Map();
    const slugs = new HeadingSlugs();
    for (const t of tocList) {
      const slug = slugs.next(t.node.plainText());
      if (!map.has(slug)) map.set(slug, { index: t.widgetIndex });
    }
    slugCache.set(tocList, map);
  }
  return map;
}
