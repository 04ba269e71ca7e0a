import type { DefaultTreeAdapterTypes } from 'parse5';
import { htmlParser } from '../lazy/html';
import { element, textNode, type MdNode } from '../parser/elements';
import { ConcreteElementNode, ElementNode, TextNode, type SpanNode } from '../nodes/SpanNode';
import { EMPTY_STYLE, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';

type HNode = DefaultTreeAdapterTypes.ChildNode;
type HElement = DefaultTreeAdapterTypes.Element;

/**
 * Any tag, or one left unfinished at the end of the text ("<div id=x" without its ">"): the HTML
 * parser reads the rest as that tag's inside and shows none of it, as a browser does.
 */
export const htmlRep = /<[^>]*>|<[A-Za-z/!?][^>]*$/;
/** An opening table tag. */
export const tableRep = /<table[^>]*>/m;

// Deeper HTML is shown as its text: the render tree (and React) stay shallow whatever the note holds.
const MAX_DEPTH = 48;
// Tags whose node reads its whole text itself; their content is not visited again.
const LEAF_TAGS = new Set(['code', 'pre']);

const isElement = (n: HNode): n is HElement => 'tagName' in n;
const isText = (n: HNode): n is DefaultTreeAdapterTypes.TextNode => n.nodeName === '#text';

function childrenOf(n: HNode): HNode[] {
  return isElement(n) ? n.childNodes : [];
}

/** All text below a node, without recursion (deep nesting cannot overflow the stack). */
function flatText(n: HNode): string {
  let s = '';
  const todo: HNode[] = [n];
  while (todo.length > 0) {
    const x = todo.pop()!;
    if (isText(x)) s += x.value;
    else {
      const kids = childrenOf(x);
      for (let i = kids.length - 1; i >= 0; i--) todo.push(kids[i]);
    }
  }
  return s;
}

/** A parsed HTML subtree as parser elements (for the leaf tags). */
function toMd(n: HNode, depth = 0): MdNode | null {
  if (isText(n)) return textNode(n.value);
  if (!isElement(n)) return null;
  if (depth > MAX_DEPTH) return textNode(flatText(n));
  const kids: MdNode[] = [];
  for (const c of n.childNodes) {
    const m = toMd(c, depth + 1);
    if (m) kids.push(m);
  }
  return element(n.tagName, attrsOf(n), kids);
}

function attrsOf(e: HElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of e.attrs) out[a.name] = a.value;
  return out;
}

/**
 * Turns parsed HTML into render nodes with the same tag table Markdown uses: a tag with a factory
 * renders like its Markdown form; any other tag leaves its content as plain text.
 */
export class HtmlToSpanVisitor {
  private _roots: SpanNode[] = [];
  private _stack: SpanNode[] = [];
  private _depth = 0;

  constructor(
    readonly visitor: WidgetVisitor,
    readonly baseStyle: TextStyle = EMPTY_STYLE,
  ) {}

  toVisit(nodes: readonly HNode[]): SpanNode[] {
    this._roots = [];
    this._stack = [];
    for (const n of nodes) {
      const root = new ConcreteElementNode(this.baseStyle);
      this._roots.push(root);
      this._stack.push(root);
      this._visit(n);
      this._stack.pop();
    }
    const out = this._roots.slice();
    this._roots = [];
    this._stack = [];
    return out;
  }

  private _visit(n: HNode): void {
    if (isText(n)) this.visitText(n.value);
    else if (isElement(n)) this.visitElement(n);
  }

  visitText(text: string): void {
    const top = this._stack[this._stack.length - 1];
    if (top instanceof ElementNode) top.accept(new TextNode(text, EMPTY_STYLE));
  }

  visitElement(e: HElement): void {
    if (this._depth >= MAX_DEPTH) {
      this.visitText(flatText(e));
      return;
    }
    const tag = e.tagName ?? '';
    // A script or a style sheet is no text of the note: it shows nothing (and never runs).
    if (HIDDEN_TAGS.has(tag)) return;
    const leaf = LEAF_TAGS.has(tag);
    const md = leaf ? (toMd(e) as ReturnType<typeof element>) : element(tag, attrsOf(e));
    let node = this.visitor.getNodeByElement(md, this.visitor.config);
    if (!(node instanceof ElementNode)) {
      const wrapper = new ConcreteElementNode(this.baseStyle);
      wrapper.accept(node);
      node = wrapper;
    }
    const top = this._stack[this._stack.length - 1];
    if (top instanceof ElementNode) top.accept(node);
    this._stack.push(node);
    this._depth++;
    if (!leaf) for (const c of e.childNodes) this._visit(c);
    this._depth--;
    this._stack.pop();
  }
}

const HIDDEN_TAGS = new Set(['script', 'style']);

const LINE_BREAKS = /\r\n|\n|\r/g;

// The task boxes of the checkbox pre-pass, followed by plain text: every bullet task of a note
// looks like this, so it is read here without the HTML parser (the result is the same).
const TASK_BOX = /^(\s*)<input type="checkbox" data-line="(\d+)"( checked="true")? \/>([^<&]*)$/;

function htmlText(value: string): HNode {
  return { nodeName: '#text', value } as unknown as HNode;
}

function taskBox(flat: string): HNode[] | null {
  const m = TASK_BOX.exec(flat);
  if (!m) return null;
  const attrs = [
    { name: 'type', value: 'checkbox' },
    { name: 'data-line', value: m[2] },
  ];
  if (m[3]) attrs.push({ name: 'checked', value: 'true' });
  const text = htmlText;
  const box = { nodeName: 'input', tagName: 'input', attrs, childNodes: [] } as unknown as HNode;
  const out: HNode[] = [];
  if (m[1]) out.push(text(m[1]));
  out.push(box);
  if (m[4]) out.push(text(m[4]));
  return out;
}

/**
 * Render nodes for an HTML text. Line breaks become blanks (HTML reads them as white space, and
 * removing them would join the words on either side). A failure shows the text as it is. Null while
 * the text needs the HTML parser and it has not loaded yet (`htmlParser`).
 */
export function parseHtml(text: string, style: TextStyle | undefined, visitor: WidgetVisitor): SpanNode[] | null {
  try {
    const flat = text.replace(LINE_BREAKS, ' ');
    if (!htmlRep.test(flat)) return [new TextNode(text, EMPTY_STYLE)];
    const nodes = taskBox(flat) ?? htmlParser.value?.parseFragment(flat).childNodes;
    if (!nodes) return null;
    return new HtmlToSpanVisitor(visitor, style ?? EMPTY_STYLE).toVisit(nodes);
  } catch (e) {
    console.debug('html parse error:', e);
    return [new TextNode(text, EMPTY_STYLE)];
  }
}
