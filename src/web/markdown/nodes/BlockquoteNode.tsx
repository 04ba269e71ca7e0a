/*
 * Turns a quote and a horizontal rule into React elements. The quote merges its text style with
 * the parent's, builds its children, passes them as one fragment through the visitor's rich text
 * builder and sets the result in a `blockquote`. Text styling arrives there as a class, the box
 * measures as inline style. The rule is a leaf with neither children nor text style.
 */
import type { ReactNode } from 'react';
import { cssInsets, type BlockquoteConfig, type HrConfig } from '../config/configs';
import { proxyRichText } from '../ProxyRichText';
import { mergeStyle, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { ElementNode, fragmentOf, SpanNode, styleClass } from './SpanNode';

/** A quote: a side bar on the left and its content in the quote's text colour. */
export class BlockquoteNode extends ElementNode {
  /**
   * `declare` gives only the type and emits no field, so the property exists because the
   * constructor assigns it.
   */
  declare readonly config: BlockquoteConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(config: BlockquoteConfig, visitor: WidgetVisitor) {
    super();
    this.config = config;
    this.visitor = visitor;
  }
  protected override computeStyle(): TextStyle {
    return mergeStyle(this.config.textStyle, this.parentStyle);
  }
  override build(): ReactNode {
    const c = this.config;
    const kids = this.buildChildren();
    return (
      <blockquote
        className={styleClass(this.cssDelta(), 'vm-quote')}
        style={{
          margin: cssInsets(c.margin),
          padding: cssInsets(c.padding),
          borderLeft: `${c.sideWidth}px solid ${c.sideColor}`,
        }}
      >
        {proxyRichText(fragmentOf(kids), this.visitor.richTextBuilder)}
      </blockquote>
    );
  }
}

/** A horizontal rule. */
export class HrNode extends SpanNode {
  declare readonly config: HrConfig;
  constructor(config: HrConfig) {
    super();
    this.config = config;
  }
  build(): ReactNode {
    // `vm-hr` removes the border, so the visible line is the element's own background, as tall as
    // `height`.
    return <hr className="vm-hr" style={{ height: this.config.height, background: this.config.color }} />;
  }
}
