import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ANCHOR_EVENT, headingAnchors, type Anchor } from './anchors';
import { headingSlug } from '../../core/markdown/anchors';
import { MarkdownConfig } from './config/MarkdownConfig';
import { MarkdownGenerator } from './MarkdownGenerator';
import { AutoScrollController } from './AutoScrollController';
import { BlockWatcher, scrollParent, updateVisible } from './block-watcher';
import { MARKDOWN_CSS, MARKDOWN_STYLE_HREF } from './markdown-css';
import type { TocController } from './toc/TocController';
import type { Toc } from './MarkdownGenerator';
import { styleRules } from './style/style-classes';
import { useFootnotes } from './lazy/footnotes';
import { toggleTaskBox } from './nodes/InputNode';

const DEFAULT_GENERATOR = new MarkdownGenerator();
const DEFAULT_CONFIG = MarkdownConfig.defaultConfig;

/**
 * The stylesheet of the rendered Markdown (React puts it in the head once). Rendered without a
 * document (static markup), it also carries the rules of the style classes used so far; in the
 * page those live in their own stylesheet.
 */
export function MarkdownStyles() {
  // Static markup has no head to hoist into: one plain style element carries everything.
  if (typeof document === 'undefined') return <style>{`${MARKDOWN_CSS}\n${styleRules()}`}</style>;
  return (
    <style href={MARKDOWN_STYLE_HREF} precedence="vm-markdown">
      {MARKDOWN_CSS}
    </style>
  );
}

export interface MarkdownWidgetProps {
  text: string;
  /** The host's scroll-to-index controller; the preview tags its blocks on it. */
  controller?: AutoScrollController;
  tocController?: TocController;
  config?: MarkdownConfig;
  markdownGenerator?: MarkdownGenerator;
  /** Lets the reader select and copy rendered text (true in this app). */
  selectable?: boolean;
  /** Index in the whole note of the first line of `text` (for task boxes of a body shown alone). */
  firstLine?: number;
}

// Blocks mounted at once before the watcher takes over: about a screenful and more.
const FIRST_CHARS = 12_000;
const FIRST_BLOCKS = 60;

function initialMounted(lengths: readonly number[]): number {
  let chars = 0;
  let n = 0;
  while (n < lengths.length && n < FIRST_BLOCKS && chars < FIRST_CHARS) chars += lengths[n++];
  return n;
}

/**
 * The place `key` names in a built note: an anchor's own key ("^id", a footnote, a heading's slug),
 * else the heading whose slug is the key's. With `loose`, else the last heading whose text contains
 * it (any case), as jumps to a heading named by its text end there.
 */
function anchorOf(built: { anchors: Map<string, Anchor>; tocList: readonly Toc[] }, key: string, loose: boolean): Anchor | null {
  const k = key.trim();
  if (k === '') return null;
  const slugs = headingAnchors(built.tocList);
  const own = built.anchors.get(k) ?? slugs.get(k) ?? slugs.get(headingSlug(k));
  if (own || !loose) return own ?? null;
  const q = k.toLowerCase();
  const heading = built.tocList.findLast((t) => t.node.plainText().trim().toLowerCase().includes(q));
  return heading ? { index: heading.widgetIndex } : null;
}

/** The index of the block that holds line `line`: the last one starting at or above it. */
export function blockAtLine(blockLines: readonly number[], line: number): number {
  let lo = 0;
  let hi = blockLines.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (blockLines[mid] <= line) lo = mid + 1;
    else hi = mid;
  }
  return Math.max(0, lo - 1);
}

/** A height for a block that has not been laid out yet, from the length of its text. */
const estimateHeight = (chars: number) => 16 + 24 * Math.max(1, Math.ceil(chars / 80));

/** One block's place: the block once mounted, else a box of its estimated height. */
const Slot = memo(function Slot({ index, slotRef, view, height }: { index: number; slotRef: (el: HTMLDivElement | null) => void; view: ReactNode; height: number }) {
  const on = view !== null;
  return (
    <div ref={slotRef} data-index={index} data-mounted={on ? '1' : undefined} className={on ? 'vm-slot' : 'vm-slot vm-slot-pending'} style={on ? undefined : { height }}>
      {view}
    </div>
  );
});

/**
 * The note preview: every block is built, but only the blocks near the viewport are mounted (the
 * others hold their place at an estimated height). The first visible block is reported to the
 * table of contents, which can also ask the preview to jump to a block.
 */
export function MarkdownWidget({ text, controller, tocController, config = DEFAULT_CONFIG, markdownGenerator = DEFAULT_GENERATOR, selectable = true, firstLine = 0 }: MarkdownWidgetProps) {
  const ownController = useMemo(() => new AutoScrollController(), []);
  const scroller = controller ?? ownController;
  // A note with footnotes is built again once their rules have loaded.
  const footnotes = useFootnotes(text);
  const built = useMemo(() => markdownGenerator.buildBlocks(text, config, firstLine), [markdownGenerator, text, config, firstLine, footnotes]);
  const count = built.views.length;

  useEffect(() => {
    tocController?.setTocList(built.tocList);
  }, [tocController, built]);

  // Mounted blocks: the first ones at once, the rest as they come near. A rebuild keeps what was
  // mounted, so the page keeps its height and position.
  const [mounted, setMounted] = useState<Set<number>>(() => new Set());

  // A jump lays out every block above its target first (a block held at a guessed height would
  // move the target once shown), then scrolls, and holds the target there while pictures load.
  const [jump, setJump] = useState<Anchor | null>(null);
  // A jump mounts every block up to its target first, so the target lands where it will stay.
  const jumpTo = useCallback((anchor: Anchor) => {
    setMounted((prev) => {
      const next = new Set(prev);
      for (let i = 0; i <= anchor.index; i++) next.add(i);
      return next;
    });
    setJump({ ...anchor });
  }, []);
  const findAnchor = useCallback((key: string, loose = false): Anchor | null => anchorOf(built, key, loose), [built]);
  useEffect(() => {
    if (!tocController) return;
    const onJump = (index: number) => jumpTo({ index });
    const onAnchor = (key: string) => {
      const a = findAnchor(key);
      if (a) jumpTo(a);
      return a !== null;
    };
    const onLine = (line: number) => jumpTo({ index: blockAtLine(built.blockLines, line) });
    tocController.jumpToIndexCallback = onJump;
    tocController.jumpToAnchorCallback = onAnchor;
    tocController.jumpToLineCallback = onLine;
    return () => {
      if (tocController.jumpToIndexCallback === onJump) tocController.jumpToIndexCallback = undefined;
      if (tocController.jumpToAnchorCallback === onAnchor) tocController.jumpToAnchorCallback = undefined;
      if (tocController.jumpToLineCallback === onLine) tocController.jumpToLineCallback = undefined;
    };
  }, [tocController, jumpTo, findAnchor, built]);
  useLayoutEffect(() => {
    if (jump) return scroller.scrollToIndexAndHold(jump.index, { preferPosition: 'begin', within: jump.domId });
  }, [jump, scroller]);
  // In-note links (footnotes, "#slug", "[[#Heading]]", "[[#^id]]") ask from inside the blocks.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onAnchorEvent = (e: Event) => {
      const a = findAnchor(String((e as CustomEvent).detail ?? ''), true);
      if (!a) return;
      e.stopPropagation();
      jumpTo(a);
    };
    root.addEventListener(ANCHOR_EVENT, onAnchorEvent);
    return () => root.removeEventListener(ANCHOR_EVENT, onAnchorEvent);
  }, [findAnchor, jumpTo]);
  const mountedCount = useMemo(() => initialMounted(built.textLengths), [built]);
  const isMounted = (i: number) => i < mountedCount || mounted.has(i);

  const rootRef = useRef<HTMLDivElement>(null);
  const watcher = useRef<BlockWatcher | null>(null);
  const visible = useRef(new Set<number>());
  const forward = useRef(true);
  const elements = useRef(new Map<number, HTMLElement>());

  useEffect(() => {
    const root = scrollParent(rootRef.current);
    const w = new BlockWatcher(
      root,
      (near) =>
        setMounted((prev) => {
          if (near.every((i) => prev.has(i))) return prev;
          const next = new Set(prev);
          for (const i of near) next.add(i);
          return next;
        }),
      (index, fraction) => {
        if (!updateVisible(visible.current, index, fraction, forward.current)) return;
        if (visible.current.size > 0) tocController?.onIndexChanged(Math.min(...visible.current));
      },
    );
    watcher.current = w;
    if (!w.active) setMounted(new Set(Array.from({ length: count }, (_, i) => i)));
    for (const [i, el] of elements.current) w.observe(i, el, !el.dataset.mounted);
    const target: EventTarget = root ?? window;
    const position = () => (root ? root.scrollTop : window.scrollY);
    // Read once the first frame is out: read here, it would lay out the new note before its paint.
    let last: number | null = null;
    const first = requestAnimationFrame(() => {
      last ??= position();
    });
    const onScroll = () => {
      const now = position();
      if (last !== null && now !== last) forward.current = now > last;
      last = now;
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(first);
      target.removeEventListener('scroll', onScroll);
      w.disconnect();
      watcher.current = null;
    };
  }, [count, tocController]);

  useEffect(() => {
    // A new text starts with nothing visible.
    visible.current.clear();
  }, [built]);

  // One ref callback per block for the widget's life, so re-renders do not re-observe every block.
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const slotRef = (index: number) => {
    let r = refs.current.get(index);
    if (!r) {
      r = (el) => {
        const old = elements.current.get(index);
        if (old && old !== el) watcher.current?.unobserve(old);
        if (el) {
          elements.current.set(index, el);
          watcher.current?.observe(index, el, !el.dataset.mounted);
        } else elements.current.delete(index);
        scrollerRef.current.tag(index, el);
      };
      refs.current.set(index, r);
    }
    return r;
  };

  // Each slot re-renders only when it changes: mounting a few blocks of a long note touches those.
  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const on = isMounted(i);
    slots.push(<Slot key={i} index={i} slotRef={slotRef(i)} view={on ? built.views[i] : null} height={on ? 0 : estimateHeight(built.textLengths[i])} />);
  }
  return (
    <div ref={rootRef} className={`vm-md ${selectable ? 'vm-md-select' : 'vm-md-inert'}`} style={config.p.textStyle} onChange={(e) => toggleTaskBox(e, config)}>
      <MarkdownStyles />
      {slots}
    </div>
  );
}
