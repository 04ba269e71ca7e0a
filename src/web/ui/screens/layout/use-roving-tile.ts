import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { FileEntry } from '../../../../core/files/entry';

/** Where an arrow key leads from tile `i`, given each laid-out tile's column; -1 is nowhere. */
export function nextTile(key: string, i: number, lanes: readonly number[]): number {
  const last = lanes.length - 1;
  switch (key) {
    case 'ArrowRight':
      return i < last ? i + 1 : -1;
    case 'ArrowLeft':
      return i > 0 ? i - 1 : -1;
    case 'ArrowDown':
      for (let j = i + 1; j <= last; j++) if (lanes[j] === lanes[i]) return j;
      return -1;
    case 'ArrowUp':
      for (let j = i - 1; j >= 0; j--) if (lanes[j] === lanes[i]) return j;
      return -1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return -1;
  }
}

const indexOf = (el: Element | null): number => {
  const slot = el?.closest('[data-index]');
  return slot ? Number(slot.getAttribute('data-index')) : -1;
};

/**
 * The grid as one Tab stop (a roving tab index): the last focused tile holds it, arrow keys move
 * along the order (left, right) and within a column (up, down), Home and End go to the ends; a
 * tile out of view is scrolled in first. When the holder is not mounted, the first tile in view
 * holds the stop, so Tab always reaches the grid.
 */
export function useRovingTile(virtualizer: Virtualizer<HTMLDivElement, Element>, items: readonly FileEntry[]) {
  const [active, setActive] = useState(0);
  const pendingFocus = useRef(-1);
  const listRef = useRef<HTMLElement | null>(null);

  // A new item list starts at its first tile.
  const lastItems = useRef(items);
  if (lastItems.current !== items) {
    lastItems.current = items;
    if (active !== 0) setActive(0);
  }

  const mounted = virtualizer.getVirtualItems();
  const tabStop = mounted.some((v) => v.index === active) ? active : (mounted[0]?.index ?? 0);

  // Focus a tile that was scrolled in once it is mounted.
  useEffect(() => {
    const i = pendingFocus.current;
    if (i < 0 || !listRef.current) return;
    const el = listRef.current.querySelector<HTMLElement>(`[data-index="${i}"] [role="button"]`);
    if (el) {
      pendingFocus.current = -1;
      el.focus();
    }
  });

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    listRef.current = e.currentTarget;
    const i = indexOf(e.target);
    if (i >= 0 && i !== active) setActive(i);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    listRef.current = e.currentTarget;
    const i = indexOf(e.target as Element);
    if (i < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
    // The item menu from the keyboard: the context-menu key or Shift+F10.
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
      e.preventDefault();
      e.target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      return;
    }
    const lanes = virtualizer.measurementsCache.map((m) => m.lane);
    const next = nextTile(e.key, i, lanes);
    if (next < 0) return;
    e.preventDefault();
    setActive(next);
    pendingFocus.current = next;
    virtualizer.scrollToIndex(next, { align: 'auto' });
  };

  return { tabStop, onFocus, onKeyDown };
}
