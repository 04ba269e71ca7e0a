import type { SpanNodeGenerator } from './WidgetVisitor';
import { textContent } from './parser/elements';
import { HeadingNode } from './nodes/HeadingNode';
import { ListNode, UlOrOLNode } from './nodes/ListNode';
import { BlockquoteNode, HrNode } from './nodes/BlockquoteNode';
import { CodeBlockNode } from './nodes/CodeBlockNode';
import { TableNode, TBodyNode, TdNode, THeadNode, ThNode, TrNode } from './nodes/TableNode';
import { BrNode, CodeNode, DelNode, EmNode, ParagraphNode, StrongNode } from './nodes/inline';
import { InputNode } from './nodes/InputNode';
import { LinkNode } from './nodes/LinkNode';
import { WikiLinkNode } from './syntax/nodes';
import { ImageNode } from './nodes/ImageNode';
import { CalloutNode, CalloutTitleNode } from './nodes/CalloutNode';
import { BlockIdNode, FootnoteBackNode, FootnoteNode, FootnoteRefNode, FootnotesNode } from './nodes/FootnoteNodes';

/** The built-in tag table: Markdown's elements (and the wiki link) to their render nodes. */
export const builtInTags: ReadonlyArray<[string, SpanNodeGenerator]> = [
  ['h1', (_e, c, v) => new HeadingNode(c.h1, v)],
  ['h2', (_e, c, v) => new HeadingNode(c.h2, v)],
  ['h3', (_e, c, v) => new HeadingNode(c.h3, v)],
  ['h4', (_e, c, v) => new HeadingNode(c.h4, v)],
  ['h5', (_e, c, v) => new HeadingNode(c.h5, v)],
  ['h6', (_e, c, v) => new HeadingNode(c.h6, v)],
  ['li', (_e, c, v) => new ListNode(c, v)],
  ['ol', (e, c, v) => new UlOrOLNode(e.tag, e.attributes, c.li, v, c.p)],
  ['ul', (e, c, v) => new UlOrOLNode(e.tag, e.attributes, c.li, v, c.p)],
  ['blockquote', (_e, c, v) => new BlockquoteNode(c.blockquote, v)],
  ['callout', (e, c, v) => new CalloutNode(e.attributes, c.callout, v)],
  ['calloutTitle', () => new CalloutTitleNode()],
  ['pre', (e, c, v) => new CodeBlockNode(e, c.pre, v)],
  ['hr', (_e, c) => new HrNode(c.hr)],
  ['table', (_e, c) => new TableNode(c)],
  ['thead', (_e, c, v) => new THeadNode(c, v)],
  ['tbody', (_e, c, v) => new TBodyNode(c, v)],
  ['tr', () => new TrNode()],
  ['th', () => new ThNode()],
  ['td', (e, _c, v) => new TdNode(e.attributes, v)],
  ['p', (_e, c) => new ParagraphNode(c.p)],
  ['input', (e, c) => new InputNode(e.attributes, c)],
  ['a', (e, c) => new LinkNode(e.attributes, c.a)],
  ['wl', (e, c) => new WikiLinkNode(e.attributes, c.wl)],
  ['del', () => new DelNode()],
  ['strong', () => new StrongNode()],
  ['em', () => new EmNode()],
  ['br', () => new BrNode()],
  ['code', (e, c) => new CodeNode(textContent(e), c.code)],
  ['img', (e, c, v) => new ImageNode(e.attributes, c, v)],
  ['footnoteRef', (e) => new FootnoteRefNode(e.attributes)],
  ['footnotes', () => new FootnotesNode()],
  ['footnote', (e) => new FootnoteNode(e.attributes)],
  ['footnoteBack', (e) => new FootnoteBackNode(e.attributes)],
  ['blockId', (e) => new BlockIdNode(e.attributes)],
];
