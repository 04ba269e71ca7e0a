import type { ReactNode } from 'react';
import type { CodeConfig, PConfig } from '../config/configs';
import { BOLD, ITALIC, LINE_THROUGH, mergeStyle, type TextStyle } from '../style/text-style';
import { ConcreteElementNode, ElementNode, h, SpanNode, styleClass } from './SpanNode';

/** A paragraph: the paragraph style under the parent's. */
export class ParagraphNode extends ElementNode {
  declare readonly pConfig: PConfig;
  constructor(pConfig: PConfig) {
    super();
    this.pConfig = pConfig;
  }
  protected override computeStyle(): TextStyle {
    return mergeStyle(this.pConfig.textStyle, this.parentStyle);
  }
  override build(): ReactNode {
    // A block's own paragraph is the block's text. Paragraphs inside quotes, list items and cells
    // stand on lines of their own, apart from the one before, instead of running into it.
    if (!this.parent || this.parent instanceof ConcreteElementNode) return this.childrenSpan();
    const className = this.parent.children[0] === this ? 'vm-p' : 'vm-p vm-p-next';
    // Without a style of its own, the children go straight into that span (no fragment between).
    if (!this.cssDelta()) return h('span', { className }, this.buildChildren());
    return <span className={className}>{this.childrenSpan()}</span>;
  }

  /** The children's builds, when they can go straight into the block's box (the paragraph adds nothing around them). */
  blockChildren(): ReactNode[] | null {
    return this.constructor === ParagraphNode && !this.cssDelta() ? this.buildChildren() : null;
  }
}

/** A node whose style is the parent's with some entries put over it (the entries alone without a parent). */
abstract class OverElementNode extends ElementNode {
  protected abstract get over(): TextStyle;
  protected override computeStyle(): TextStyle {
    return mergeStyle(this.parentStyle, this.over);
  }
}

export class StrongNode extends OverElementNode {
  protected get over() {
    return BOLD;
  }
}

export class EmNode extends OverElementNode {
  protected get over() {
    return ITALIC;
  }
}

export class DelNode extends OverElementNode {
  protected get over() {
    return LINE_THROUGH;
  }
}

/** Inline code: the element's text in the code style under the parent's. */
export class CodeNode extends SpanNode {
  declare readonly text: string;
  declare readonly codeConfig: CodeConfig;
  constructor(text: string, codeConfig: CodeConfig) {
    super();
    this.text = text;
    this.codeConfig = codeConfig;
  }
  protected override computeStyle(): TextStyle {
    return mergeStyle(this.codeConfig.style, this.parentStyle);
  }
  build(): ReactNode {
    return (
      <code className={styleClass(this.cssDelta(), 'vm-code-inline')}>
        {this.text}
      </code>
    );
  }
  override plainText(): string {
    return this.text;
  }
}

/** A line break. */
export class BrNode extends SpanNode {
  build(): ReactNode {
    return <br />;
  }
  override plainText(): string {
    return '\n';
  }
}
