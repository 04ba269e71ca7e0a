import type { CSSProperties, ReactNode } from 'react';
import { PConfig, type ListConfig } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import type { WidgetVisitor } from '../WidgetVisitor';
import { InputNode } from './InputNode';
import { ElementNode, fragmentOf, h, type SpanNode } from './SpanNode';

/** A bullet or numbered list; numbers its items from "start". */
export class UlOrOLNode extends ElementNode {
  /** The next item's number minus one. */
  declare start: number;

  constructor(
    readonly tag: string,
    readonly attributes: Record<string, string>,
    readonly config: ListConfig,
    readonly visitor: WidgetVisitor,
    readonly pConfig: PConfig = new PConfig(),
  ) {
    super();
    const n = Number(attributes.start);
    this.start = (attributes.start !== undefined && Number.isInteger(n) ? n : 1) - 1;
  }

  override accept(child: SpanNode): void {
    super.accept(child);
    if (child instanceof ListNode) child.index = this.start++;
  }

  override build(): ReactNode {
    // Each item is a box of its own already (the <li> row), so it is not wrapped again. What the
    // markers of all items share is set once on the list.
    const items = this.buildChildren();
    const Tag = this.tag === 'ol' ? 'ol' : 'ul';
    return h(Tag, { className: 'vm-list', style: this.markerVars() }, items);
  }

  /** The marker column's width, the bullets' top space and the markers' colour. */
  markerVars(): CSSProperties {
    const s = this.style;
    const p = this.pConfig.textStyle;
    const f = s?.fontSize ?? p.fontSize ?? 16;
    const h = s?.lineHeight ?? p.lineHeight ?? 1.2;
    const vars: Record<string, string> = { '--vm-marker-w': `${this.config.marginLeft}px`, '--vm-bullet-top': `${(f * h) / 2 - 1.5}px` };
    if (s?.color) vars['--vm-marker-color'] = s.color;
    return vars as CSSProperties;
  }
}

/** A list item: a marker column (bullet, number or its task box) and the item's content. */
export class ListNode extends ElementNode {
  declare index: number;
  declare readonly config: MarkdownConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.config = config;
    this.visitor = visitor;
    this.index = 0;
  }

  get isCheckbox(): boolean {
    const box = this.children[0];
    return box instanceof InputNode && !box.inline;
  }

  get isOrdered(): boolean {
    return this.parent instanceof UlOrOLNode && this.parent.tag === 'ol';
  }

  /** How many lists enclose this item's own list. */
  get depth(): number {
    let d = 0;
    for (let p = this.parent?.parent; p; p = p.parent) if (p instanceof UlOrOLNode) d++;
    return d;
  }

  /**
   * A row of the marker column and the content. A task box of the parser is the marker; a number
   * or a bullet is drawn by the row itself (its width, top space and colour come from the list).
   */
  override build(): ReactNode {
    const box = this.children[0];
    const isCheckbox = box instanceof InputNode && !box.inline;
    const isOrdered = this.isOrdered;
    let marker: ReactNode = null;
    let kind: string;
    if (isCheckbox) {
      marker = <div className="vm-li-marker">{box.build()}</div>;
      kind = 'vm-li';
    } else if (isOrdered) kind = 'vm-li vm-ol';
    else kind = `vm-li ${SHAPES[this.depth % 3]}`;
    const content = this.buildChildren(isCheckbox ? 1 : 0);
    // The marker sits in the row's left padding, so the content flows in the row itself.
    const built = this.visitor.richTextBuilder?.(fragmentOf(content));
    const bottom = this.config.li.marginBottom;
    const props = {
      className: kind,
      'data-marker': isOrdered && !isCheckbox ? `${this.index + 1}.` : undefined,
      style: bottom === 4 ? undefined : { marginBottom: bottom },
    };
    if (built !== undefined && built !== null) return h('li', props, [marker, built]);
    return h('li', props, marker ? [marker, ...content] : content);
  }
}

/** Bullet shapes by depth: filled circle, hollow circle, filled square, again. */
const SHAPES = ['vm-ul-disc', 'vm-ul-circle', 'vm-ul-square'];


