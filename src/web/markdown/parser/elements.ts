/** The parser's output: a tree of elements (tag, attributes, children) and text nodes. */

export interface MdElement {
  readonly type: 'element';
  tag: string;
  attributes: Record<string, string>;
  children: MdNode[];
}

export interface MdText {
  readonly type: 'text';
  /** The text. When `html` is set it is HTML source: raw tags, with the plain parts escaped. */
  text: string;
  html: boolean;
}

export type MdNode = MdElement | MdText;

/** The attributes of an element that has none (shared; attributes are never changed in place). */
export const NO_ATTRIBUTES: Record<string, string> = Object.freeze({}) as Record<string, string>;

export const element = (tag: string, attributes: Record<string, string> = NO_ATTRIBUTES, children: MdNode[] = []): MdElement => ({
  type: 'element',
  tag,
  attributes,
  children,
});

export const textNode = (text: string, html = false): MdText => ({ type: 'text', text, html });

/** The text of a node and everything below it (HTML text as written). */
export function textContent(node: MdNode): string {
  if (node.type === 'text') return node.text;
  let s = '';
  for (const c of node.children) s += textContent(c);
  return s;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
export const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ESC[c]);
