import { createElement, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { CheckBoxToggleEvent } from './CheckBoxToggleEvent';
import { SpanNode } from './SpanNode';

// A box's ref is one of two shared functions, chosen by the given value: React calls a ref again
// only when it changes, so a rebuild that gives a box a new value sets it, while one that gives the
// same value leaves a tap the box shows (its line may not have been rewritten yet, or at all).
const TICK = (el: HTMLInputElement | null) => {
  if (el) el.checked = true;
};
const CLEAR = (el: HTMLInputElement | null) => {
  if (el) el.checked = false;
};

// The last box style made: every box of a page has the same size and top space.
let lastStyle: { size: number | undefined; top: number; style: CSSProperties | undefined } = { size: undefined, top: 0, style: undefined };
function boxStyle(size: number | undefined, top: number): CSSProperties | undefined {
  if (lastStyle.size !== size || lastStyle.top !== top) {
    // The stylesheet's box is 20 by 20 with no top space; only other values need a style.
    const style = (size !== undefined && size !== 20) || top !== 0 ? { width: size ?? 20, height: size ?? 20, marginTop: top } : undefined;
    lastStyle = { size, top, style };
  }
  return lastStyle.style;
}

/**
 * A task box: a plain input, no component of its own (a long note holds thousands). Ticking it is
 * handled by the preview around it (`toggleTaskBox`), which reports the new value with the line the
 * box came from.
 */
export class InputNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  /** What the box is named by; by default the text after it, up to any list (a list item's own text). */
  declare label: string | undefined;
  /** The box stands in the item's text (a bullet task's), not in the marker column. */
  declare inline: boolean;
  constructor(attributes: Record<string, string>, config: MarkdownConfig) {
    super();
    this.attributes = attributes;
    this.config = config;
    this.label = undefined;
    this.inline = false;
  }

  build(): ReactNode {
    const checked = this.attributes.checked?.toLowerCase() === 'true';
    const parentStyle = this.parentStyle;
    const pStyle = this.config.p.textStyle;
    const f = parentStyle?.fontSize ?? pStyle.fontSize ?? 16;
    const h = parentStyle?.lineHeight ?? pStyle.lineHeight ?? 1.5;
    const raw = this.attributes['data-line'];
    const line = raw === undefined ? NaN : Number(raw);
    const sourceLine = Number.isInteger(line) && /^\s*[-+]?\d+\s*$/.test(raw ?? '') ? line : undefined;
    return createElement('input', {
      ref: checked ? TICK : CLEAR,
      type: 'checkbox',
      className: 'vm-checkbox',
      defaultChecked: checked,
      'data-line': sourceLine,
      style: boxStyle(this.config.input.size, Math.max(0, (f * h) / 2 - 12)),
      'aria-label': (this.label ?? this.followingText()).trim() || 'Task',
    });
  }

  /** The text of the nodes after this one in its parent, up to a list. */
  private followingText(): string {
    const siblings = this.parent?.children ?? [];
    let text = '';
    for (let i = siblings.indexOf(this) + 1; i < siblings.length; i++) {
      const c = siblings[i];
      if (typeof c === 'string') text += c;
      else if ('tag' in c && (c.tag === 'ul' || c.tag === 'ol')) break;
      else text += c.plainText();
    }
    return text;
  }
}

/**
 * Reports a tick of a task box inside `root` (the change event of the box, seen by the element that
 * holds the rendered text) to `config`'s handler. Boxes of a text shown inside this one (an
 * embedded note) belong to that text's own root, which holds its own handler.
 */
export function toggleTaskBox(e: ChangeEvent<HTMLElement>, config: MarkdownConfig): void {
  const box = e.target;
  if (!(box instanceof HTMLInputElement) || !box.classList.contains('vm-checkbox') || box.closest('.vm-md') !== e.currentTarget) return;
  const raw = box.dataset.line;
  config.input.onToggle?.(new CheckBoxToggleEvent(raw === undefined ? undefined : Number(raw), box.checked));
}
