import type { ReactNode } from 'react';
import { anchorLinkProps, type AnchoredNode } from '../anchors';
import { ElementNode, fragmentOf, h, SpanNode } from './SpanNode';

// Ids are prefixed by the parse they come from: one page shows many notes (the tile grid).
const noteId = (a: Record<string, string>) => `vm${a.doc ?? ''}-fn-${a.n ?? ''}`;
const refId = (a: Record<string, string>) => `vm${a.doc ?? ''}-fnref-${a.n ?? ''}-${a.sub ?? '0'}`;

/** A footnote reference: its number, raised; a tap goes to the note. */
export class FootnoteRefNode extends SpanNode implements AnchoredNode {
  declare readonly attributes: Record<string, string>;
  constructor(attributes: Record<string, string>) {
    super();
    this.attributes = attributes;
  }
  get anchorKey() {
    return `fnref:${this.attributes.n}:${this.attributes.sub}`;
  }
  get domId() {
    return refId(this.attributes);
  }
  build(): ReactNode {
    const n = this.attributes.n ?? '';
    const sub = this.attributes.sub !== '0' ? `:${this.attributes.sub}` : '';
    return (
      <sup className="vm-fnref" id={this.domId}>
        <a className="vm-a" {...anchorLinkProps(`fn:${n}`, `#${noteId(this.attributes)}`)}>
          [{n}
          {sub}]
        </a>
      </sup>
    );
  }
  override plainText(): string {
    return `[${this.attributes.n ?? ''}]`;
  }
}

/** The notes at the end of the text, after a rule. */
export class FootnotesNode extends ElementNode {
  override build(): ReactNode {
    return (
      <section className="vm-footnotes">
        <hr className="vm-footnotes-rule" />
        {h('ol', { className: 'vm-footnotes-list' }, this.buildChildren())}
      </section>
    );
  }
}

/** One note: its number, its text and the links back to each reference. */
export class FootnoteNode extends ElementNode implements AnchoredNode {
  declare readonly attributes: Record<string, string>;
  constructor(attributes: Record<string, string>) {
    super();
    this.attributes = attributes;
  }
  get anchorKey() {
    return `fn:${this.attributes.n}`;
  }
  get domId() {
    return noteId(this.attributes);
  }
  override build(): ReactNode {
    return (
      <li className="vm-footnote" id={this.domId} value={Number(this.attributes.n) || undefined}>
        {fragmentOf(this.buildChildren())}
      </li>
    );
  }
}

/** The way back from a note to one of its references. */
export class FootnoteBackNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  constructor(attributes: Record<string, string>) {
    super();
    this.attributes = attributes;
  }
  build(): ReactNode {
    const { n, sub } = this.attributes;
    return (
      <a className="vm-a vm-fnback" aria-label="Back to the text" {...anchorLinkProps(`fnref:${n}:${sub}`, `#${refId(this.attributes)}`)}>
        {' ↩'}
        {sub !== '0' ? <sup>{Number(sub) + 1}</sup> : null}
      </a>
    );
  }
}

/** The place a "^block-id" names; it shows nothing. */
export class BlockIdNode extends SpanNode implements AnchoredNode {
  declare readonly attributes: Record<string, string>;
  constructor(attributes: Record<string, string>) {
    super();
    this.attributes = attributes;
  }
  get anchorKey() {
    return `^${this.attributes.id}`;
  }
  get domId() {
    return `vm${this.attributes.doc ?? ''}-b-${this.attributes.id ?? ''}`;
  }
  build(): ReactNode {
    return <span className="vm-block-id" id={this.domId} />;
  }
}
