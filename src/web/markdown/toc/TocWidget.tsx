/*
 * Shows the controller's headings as rows and keeps one of them marked. Two numberings meet here:
 * widgetIndex names a block of the preview and is used for jumping, while selfIndex is the
 * heading's place in the list and is used for the mark, the row keys and the element map. The
 * controller's callbacks feed list and position changes into React state, and a click goes back
 * out through jumpToIndex.
 */
import { useEffect, useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { HeadingConfig } from '../config/configs';
import type { Toc } from '../MarkdownGenerator';
import type { TextStyle } from '../style/text-style';
import type { TocController } from './TocController';

/** A heading configuration for the contents list: the list's style, the heading's tag, no divider. */
class TocHeadingConfig extends HeadingConfig {
  constructor(
    style: TextStyle,
    private readonly _tag: string,
  ) {
    super(style, 16);
  }
  get tag() {
    return this._tag;
  }
}

/**
 * Multiplied by 20 for a row's left padding, so h3 gives 60 pixels; a tag not found here is
 * indented like h1.
 */
const headingTag2Level: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

const ITEM_STYLE: TextStyle = { fontSize: 16 };
const CURRENT_STYLE: TextStyle = { fontSize: 16, color: '#2196F3' };

/**
 * The table of contents: one row per heading, indented by level; the heading at the top of the
 * preview is highlighted; a tap scrolls the preview to it.
 */
export function TocWidget({ controller, tocTextStyle = ITEM_STYLE, currentTocTextStyle = CURRENT_STYLE }: { controller: TocController; tocTextStyle?: TextStyle; currentTocTextStyle?: TextStyle }) {
  // Passed as a function because each read of tocList copies and freezes the headings; only the
  // first render needs that.
  const [list, setList] = useState<Toc[]>(() => controller.tocList);
  const [current, setCurrent] = useState(0);
  const listRef = useRef<HTMLUListElement>(null);
  const items = useRef(new Map<number, HTMLElement>());
  // The controller callbacks are created once per controller and would keep seeing the list of
  // that render; this ref gives them the list now on screen.
  const shown = useRef(list);
  shown.current = list;

  // The controller has one slot per callback, so a second widget on the same controller would take
  // over the updates, and either one's removal would clear them.
  useEffect(() => {
    controller.onListChanged = (next) => {
      // Only a shrinking list moves the mark: with three rows shown, mark 2 and two new headings,
      // it becomes 1. An empty list gives 0.
      setCurrent((c) => (next.length < shown.current.length && c >= next.length ? Math.max(0, next.length - 1) : c));
      // After the current frame: the preview is still building when it hands over the list.
      requestAnimationFrame(() => setList(next));
    };
    controller.onIndexChangedCallback = (index) => {
      const toc = controller.tocAt(index);
      // Blocks without a heading leave the mark alone. The controller may already hold a longer
      // list than the rows shown until the next frame, so positions beyond those rows are ignored.
      if (!toc || toc.selfIndex >= shown.current.length) return;
      setCurrent(toc.selfIndex);
      const el = items.current.get(toc.selfIndex);
      const box = listRef.current;
      if (el && box) box.scrollTop = el.offsetTop - box.offsetTop;
    };
    // Picks up headings set between the render and this effect, when no callback was listening,
    // and those of a newly passed controller.
    setList(controller.tocList);
    return () => {
      controller.onListChanged = undefined;
      controller.onIndexChangedCallback = undefined;
    };
  }, [controller]);

  return (
    <List ref={listRef} dense sx={{ overflowY: 'auto', maxHeight: '100%' }} aria-label="Table of Contents">
      {list.map((toc) => {
        const tag = toc.node.headingConfig.tag;
        // A copy carries the row's style, so the heading held by the controller keeps its own
        // configuration.
        const node = toc.node.copy(new TocHeadingConfig(toc.selfIndex === current ? currentTocTextStyle : tocTextStyle, tag));
        return (
          <ListItemButton
            key={toc.selfIndex}
            ref={(el: HTMLDivElement | null) => {
              if (el) items.current.set(toc.selfIndex, el);
              else items.current.delete(toc.selfIndex);
            }}
            selected={toc.selfIndex === current}
            style={{ paddingLeft: 20 * (headingTag2Level[tag] ?? 1) }}
            onClick={() => {
              controller.jumpToIndex(toc.widgetIndex);
              // Marks the row at once, without waiting for the preview to report a new position.
              setCurrent(toc.selfIndex);
            }}
          >
            {node.childrenSpan()}
          </ListItemButton>
        );
      })}
    </List>
  );
}
