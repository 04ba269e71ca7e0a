import type { ReactNode } from 'react';
import type { HeadingConfig } from '../config/configs';
import { mergeStyle, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { ElementNode, fragmentOf, h, styleClass } from './SpanNode';

const LEVEL: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

/** A heading: its configuration's style under the parent's; h1–h3 carry a divider line below. */
export class HeadingNode extends ElementNode {
  declare readonly headingConfig: HeadingConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(headingConfig: HeadingConfig, visitor: WidgetVisitor) {
    super();
    this.headingConfig = headingConfig;
    this.visitor = visitor;
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.headingConfig.style, this.parentStyle);
  }

  get level(): number {
    return LEVEL[this.headingConfig.tag] ?? 1;
  }

  /**
   * The same heading under another configuration (the contents list draws headings this way). The
   * copy shares the children without taking them over, so the preview's tree stays as it is: each
   * child keeps what it adds to its heading's style (bold, code…) and takes the rest from the copy.
   */
  copy(headingConfig: HeadingConfig): HeadingNode {
    const node = new HeadingNode(headingConfig, this.visitor);
    node.children = this.children;
    return node;
  }

  override build(): ReactNode {
    const divider = this.headingConfig.divider;
    if (!divider) {
      return (
        <span role="heading" aria-level={this.level} className={styleClass(this.cssDelta())}>
          {this.childrenSpan()}
        </span>
      );
    }
    // One box: 8 above, the text, the divider's space, the divider as the bottom border, 4 below.
    const kids = this.buildChildren();
    const line = { paddingBottom: divider.space, borderBottomWidth: divider.height, borderBottomColor: this.parentStyle?.color ?? divider.color };
    const text = this.visitor.richTextBuilder?.(fragmentOf(kids));
    const props = { className: styleClass(this.cssDelta(), 'vm-heading vm-heading-line'), role: 'heading', 'aria-level': this.level, style: line };
    return h('div', props, text !== undefined && text !== null ? [text] : kids);
  }
}
