import { createElement, Fragment, type JSXElementConstructor, type ReactElement, type ReactNode } from 'react';
import { EMPTY_STYLE, mergeStyle, styleDelta, type TextStyle } from '../style/text-style';
import { classFor } from '../style/style-classes';

// Styles are computed from the parent chain when asked and remembered; moving a node to another
// parent starts a new epoch, which forgets them all.
let styleEpoch = 0;

// The node classes declare their fields and set them in their constructors instead of using
// class fields: a long note makes hundreds of thousands of nodes, and defining class fields
// costs several times an assignment.

/** A node of the render tree: it has a style (by default its parent's) and builds a React node. */
export abstract class SpanNode {
  declare parent?: ElementNode;
  private declare _style?: TextStyle;
  private declare _styleEpoch: number;
  private declare _css?: TextStyle;
  private declare _cssEpoch: number;

  constructor() {
    this.parent = undefined;
    this._style = undefined;
    this._styleEpoch = -1;
    this._css = undefined;
    this._cssEpoch = -1;
  }

  /** The style this node shows its content in; absent without a parent. */
  get style(): TextStyle | undefined {
    if (this._styleEpoch !== styleEpoch) {
      this._style = this.computeStyle();
      this._styleEpoch = styleEpoch;
    }
    return this._style;
  }

  /** The rule of this node type; the default derives the style from the parent. */
  protected computeStyle(): TextStyle | undefined {
    return this.parent?.style;
  }

  /** The parent's style (what the node's style rule builds on). */
  get parentStyle(): TextStyle | undefined {
    return this.parent?.style;
  }

  /** The style the markup around this node already shows (the parent's, as rendered). */
  get inheritedCss(): TextStyle | undefined {
    return this.parent?.cssStyle;
  }

  /**
   * The style this node's markup shows: what surrounds it with its own entries put over (markup
   * can add to the surrounding style, never take an entry away).
   */
  get cssStyle(): TextStyle | undefined {
    if (this._cssEpoch !== styleEpoch) {
      const around = this.inheritedCss;
      this._css = around ? mergeStyle(around, this.style) : this.style;
      this._cssEpoch = styleEpoch;
    }
    return this._css;
  }

  /** What this node's markup must set on top of what surrounds it. */
  cssDelta(): TextStyle | undefined {
    return styleDelta(this.style, this.inheritedCss);
  }

  abstract build(): ReactNode;

  /**
   * Appends this node's build to `out`. A node that puts no box of its own around its children
   * appends their builds instead, so no fragment stands between them and the parent's box.
   */
  buildInto(out: ReactNode[]): void {
    out.push(this.build());
  }

  /** Called right after the node has been attached to its parent. */
  onAccepted(_parent: ElementNode): void {}

  /** The text this node shows, without styling (for the table of contents). */
  plainText(): string {
    return '';
  }

  /** The length of `plainText()`, without building it (to size blocks before they show). */
  textLength(): number {
    return this.plainText().length;
  }

  _acceptParent(parent: ElementNode): void {
    if (this.parent) styleEpoch++;
    this.parent = parent;
    this.onAccepted(parent);
  }
}

/** React children from a list, without the key warnings a bare array draws. */
export function fragmentOf(nodes: ReactNode[]): ReactNode {
  if (nodes.length === 0) return null;
  if (nodes.length === 1) return nodes[0];
  if (nodes.length < 2000) return createElement(Fragment, null, ...nodes);
  return createElement(
    Fragment,
    null,
    nodes.map((n, i) => createElement(Fragment, { key: i }, n)),
  );
}

/**
 * An element with `kids` as its children, passed one by one (no key warnings, and no fragment in
 * between); a very long list goes in keyed fragments instead, as arguments are limited.
 */
export function h(type: string | JSXElementConstructor<any>, props: Record<string, unknown> | null, kids: ReactNode[]): ReactElement {
  if (kids.length < 2000) return createElement(type, props, ...kids);
  return createElement(
    type,
    props,
    kids.map((n, i) => createElement(Fragment, { key: i }, n)),
  );
}

/** `content` in a span that sets `delta`; the bare content when there is nothing to set. */
export function styledSpan(delta: TextStyle | undefined, content: ReactNode): ReactNode {
  return delta ? createElement('span', { className: classFor(delta) }, content) : content;
}

/** The class of a style to set, or undefined when there is none; `extra` classes come first. */
export function styleClass(delta: TextStyle | undefined, extra?: string): string | undefined {
  if (!delta) return extra;
  return extra ? `${extra} ${classFor(delta)}` : classFor(delta);
}

/**
 * A child of an element: a render node, or a plain text. A plain text shows in its parent's style
 * (the paragraph style under the parent's, which the parent's markup already shows), so it needs
 * no node of its own: most of a note is such text.
 */
export type SpanChild = SpanNode | string;

/** The React node of a child. */
export const buildChild = (c: SpanChild): ReactNode => (typeof c === 'string' ? c : c.build());

const NO_CHILDREN: SpanChild[] = Object.freeze([]) as unknown as SpanChild[];

/** A node with children; builds them in order under its own style. */
export class ElementNode extends SpanNode {
  declare children: SpanChild[];

  constructor() {
    super();
    // Most elements hold one child: they share one empty list until their first.
    this.children = NO_CHILDREN;
  }

  accept(child: SpanNode): void {
    if (this.children === NO_CHILDREN) this.children = [child];
    else this.children.push(child);
    child._acceptParent(this);
  }

  /** Appends a plain text. */
  acceptText(text: string): void {
    if (this.children === NO_CHILDREN) this.children = [text];
    else this.children.push(text);
  }

  /** The builds of the children from `from` on, in order. */
  buildChildren(from = 0): ReactNode[] {
    const kids: ReactNode[] = [];
    this.buildChildrenInto(kids, from);
    return kids;
  }

  /** Appends the builds of the children from `from` on to `out`. */
  protected buildChildrenInto(out: ReactNode[], from = 0): void {
    const children = this.children;
    for (let i = from; i < children.length; i++) {
      const c = children[i];
      if (typeof c === 'string') out.push(c);
      else c.buildInto(out);
    }
  }

  override buildInto(out: ReactNode[]): void {
    // The plain build is the children alone when there is no style to set (see `childrenSpan`).
    if (this.build === ElementNode.prototype.build && !this.cssDelta()) this.buildChildrenInto(out);
    else out.push(this.build());
  }

  /** The children's builds in one span. */
  childrenSpan(): ReactNode {
    const kids = this.buildChildren();
    const delta = this.cssDelta();
    if (!delta) return fragmentOf(kids);
    const className = classFor(delta);
    return h('span', { className }, kids);
  }

  build(): ReactNode {
    return this.childrenSpan();
  }

  override plainText(): string {
    let s = '';
    for (const c of this.children) s += typeof c === 'string' ? c : c.plainText();
    return s;
  }

  override textLength(): number {
    let n = 0;
    for (const c of this.children) n += typeof c === 'string' ? c.length : c.textLength();
    return n;
  }
}

/** An element with a style of its own: the root of every block, and the wrapper of the HTML path. */
export class ConcreteElementNode extends ElementNode {
  /**
   * For a block root: the style its host shows around every block (the preview sets the paragraph
   * style once on its container, so paragraphs need no span of their own).
   */
  declare hostStyle?: TextStyle;
  private declare readonly _ownStyle: TextStyle;
  constructor(_ownStyle: TextStyle = EMPTY_STYLE) {
    super();
    this._ownStyle = _ownStyle;
    this.hostStyle = undefined;
  }
  protected override computeStyle(): TextStyle {
    return this._ownStyle;
  }
  override get cssStyle(): TextStyle | undefined {
    return this.hostStyle ?? super.cssStyle;
  }
  override cssDelta(): TextStyle | undefined {
    return this.hostStyle ? undefined : super.cssDelta();
  }
}

/** A run of text in its own style under the parent's (the parent's entries win). */
export class TextNode extends SpanNode {
  declare readonly text: string;
  private declare readonly _ownStyle?: TextStyle;
  constructor(text: string, _ownStyle?: TextStyle) {
    super();
    this.text = text;
    this._ownStyle = _ownStyle;
  }
  protected override computeStyle(): TextStyle | undefined {
    if (!this._ownStyle) return this.parent?.style;
    return mergeStyle(this._ownStyle, this.parent?.style);
  }
  build(): ReactNode {
    return styledSpan(this.cssDelta(), this.text);
  }
  override plainText(): string {
    return this.text;
  }

  override textLength(): number {
    return this.text.length;
  }
}
