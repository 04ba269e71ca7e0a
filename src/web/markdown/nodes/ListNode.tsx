import type { ReactNode } from 'react';
import type { ListConfig } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { proxyRichText } from '../ProxyRichText';
import type { WidgetVisitor } from '../WidgetVisitor';
import { InputNode } from './InputNode';
import { ElementNode, fragmentOf, type SpanNode } from './SpanNode';

/** A bullet or numbered list; numbers its items from "start". */
export class UlOrOLNode extends ElementNode {
  /** The next item's number minus one. */
  start: number;

  constructor(
    readonly tag: string,
    readonly attributes: Record<string, string>,
    readonly config: ListConfig,
    readonly visitor: WidgetVisitor,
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
    // Each item is a box of its own already (the <li> row), so it is not wrapped again.
    const items = this.children.map((c) => c.build());
    const Tag = this.tag === 'ol' ? 'ol' : 'ul';
    return <Tag className="vm-list">{fragmentOf(items)}</Tag>;
  }
}

/** A list item: a marker column (bullet, number or its task box) and the item's content. */
export class ListNode extends ElementNode {
  index = 0;

  constructor(
    readonly config: MarkdownConfig,
    readonly visitor: WidgetVisitor,
  ) {
    super();
  }

  get isCheckbox(): boolean {
    return this.children[0] instanceof InputNode;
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

  override build(): ReactNode {
    const parentStyle = this.parentStyle;
    const pStyle = this.config.p.textStyle;
    const f = parentStyle?.fontSize ?? pStyle.fontSize ?? 16;
    const h = parentStyle?.lineHeight ?? pStyle.lineHeight ?? 1.2;
    const color = parentStyle?.color;
    let rest = this.children;
    let marker: ReactNode;
    if (this.isCheckbox) {
      marker = proxyRichText(this.children[0].build(), this.visitor.richTextBuilder);
      rest = this.children.slice(1);
    } else if (this.isOrdered) {
      marker = (
        <div className="vm-ol-marker" style={{ ...pStyle, color }}>
          {`${this.index + 1}.`}
        </div>
      );
    } else {
      marker = <UlMarker depth={this.depth} color={color} top={f * h / 2 - 1.5} />;
    }
    const content = rest.map((c) => c.build());
    return (
      <li className="vm-li" style={{ marginBottom: this.config.li.marginBottom }}>
        <div className="vm-li-marker" style={{ width: this.config.li.marginLeft }}>
          {marker}
        </div>
        {proxyRichText(fragmentOf(content), this.visitor.richTextBuilder, 'vm-rt vm-li-content')}
      </li>
    );
  }
}

const SHAPES = ['vm-ul-disc', 'vm-ul-circle', 'vm-ul-square'];

/** Bullet shape by depth: filled circle, hollow circle, filled square, again. */
export function UlMarker({ depth, color, top }: { depth: number; color?: string; top: number }) {
  return <div className={`vm-ul-marker ${SHAPES[depth % 3]}`} style={{ marginTop: top, color }} />;
}
