/*
 * Renders a callout as a coloured box with an optional title row and body. The written type is
 * mapped to a kind, which picks the icon, colour and class, while the type itself supplies the
 * default title and the `data-callout` value. A leading title node is split from the other
 * children, which become the body. The fold mark and the `untitled` attribute then decide between
 * a plain `div` and a `details` element.
 */
import type { CSSProperties, ReactNode } from 'react';
import { calloutKind, defaultCalloutTitle, type CalloutKind } from '../../../core/markdown/callout';
import type { CalloutConfig } from '../config/configs';
import { proxyRichText } from '../ProxyRichText';
import type { WidgetVisitor } from '../WidgetVisitor';
import { ElementNode, fragmentOf } from './SpanNode';

/** Material icons (24×24 paths), one per kind. */
const ICONS: Readonly<Record<CalloutKind, string>> = {
  note: 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
  abstract: 'M19 5v14H5V5zm1.1-2H3.9c-.5 0-.9.4-.9.9v16.2c0 .4.4.9.9.9h16.2c.4 0 .9-.5.9-.9V3.9c0-.5-.5-.9-.9-.9M11 7h6v2h-6zm0 4h6v2h-6zm0 4h6v2h-6zM7 7h2v2H7zm0 4h2v2H7zm0 4h2v2H7z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  todo: 'M22 5.18 10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39z',
  tip: 'm16 6-.44.55c-.42.52-.98.75-1.54.75C13 7.3 12 6.52 12 5.3V2S4 6 4 13c0 4.42 3.58 8 8 8s8-3.58 8-8c0-2.96-1.61-5.62-4-7m-4 13c-1.1 0-2-.87-2-1.94 0-.51.2-.99.58-1.36L12 14.3l1.43 1.4c.37.37.57.85.57 1.36 0 1.07-.9 1.94-2 1.94m3.96-1.5c.04-.36.22-1.89-1.13-3.22L12 11.5l-2.83 2.78C7.81 15.62 8 17.16 8.04 17.5 6.79 16.4 6 14.79 6 13c0-3.16 2.13-5.65 4.03-7.25.23 1.99 1.93 3.55 3.99 3.55.78 0 1.54-.23 2.18-.66C17.34 9.78 18 11.35 18 13c0 1.79-.79 3.4-2.04 4.5',
  success: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
  question: 'M11 18h2v-2h-2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4',
  warning: 'M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z',
  failure: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  danger: 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  bug: 'M20 8h-2.81c-.45-.78-1.07-1.45-1.82-1.96L17 4.41 15.59 3l-2.17 2.17C12.96 5.06 12.49 5 12 5s-.96.06-1.41.17L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81c1.04 1.79 2.97 3 5.19 3s4.15-1.21 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20zm-4 4v3c0 .22-.03.47-.07.7l-.1.65-.37.65c-.72 1.24-2.04 2-3.46 2s-2.74-.77-3.46-2l-.37-.64-.1-.65C8.03 15.48 8 15.23 8 15v-4c0-.23.03-.48.07-.7l.1-.65.37-.65c.3-.52.72-.97 1.21-1.31l.57-.39.74-.18c.31-.08.63-.12.94-.12.32 0 .63.04.95.12l.68.16.61.42c.5.34.91.78 1.21 1.31l.38.65.1.65c.04.22.07.47.07.69zm-6 2h4v2h-4zm0-4h4v2h-4z',
  example: 'M2 17h2v.5H3v1h1v.5H2v1h3v-4H2zm1-9h1V4H2v1h1zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2zm5-6v2h14V5zm0 14h14v-2H7zm0-6h14v-2H7z',
  quote: 'M6 17h3l2-4V7H5v6h3zm8 0h3l2-4V7h-6v6h3z',
};

/** The title row of a callout (its written title). */
export class CalloutTitleNode extends ElementNode {}

/**
 * A callout or admonition: a box in the kind's colour with an icon and a title, its body rendered
 * as Markdown. A foldable one ("+" open, "-" closed) is a disclosure the reader opens and closes.
 */
export class CalloutNode extends ElementNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: CalloutConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(attributes: Record<string, string>, config: CalloutConfig, visitor: WidgetVisitor) {
    super();
    this.attributes = attributes;
    this.config = config;
    this.visitor = visitor;
  }

  override build(): ReactNode {
    const type = this.attributes.type ?? 'note';
    // `ICONS` has an entry for each kind, not for each type a note may use, so look up by `kind`.
    // An unknown `my-type` gets the `note` icon and still keeps its own name in `data-callout`.
    const kind = calloutKind(type);
    const fold = this.attributes.fold ?? '';
    // Only the first child is tested, so a title node has to be placed before the body. With no
    // children `first` is undefined, the test fails and the default title is used.
    const first = this.children[0];
    const written = first instanceof CalloutTitleNode ? first : null;
    // Starts at 1 when a title was written, or its text would appear again in the body.
    const body = this.buildChildren(written ? 1 : 0);
    const color = this.config.colorOf(kind);
    // Attributes are strings, so this compares with the text `'true'`; an absent attribute leaves
    // the callout titled.
    const titled = this.attributes.untitled !== 'true';
    const icon = (
      <svg className="vm-callout-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d={ICONS[kind]} />
      </svg>
    );
    // A written title keeps its inline formatting through `childrenSpan()`; otherwise the title is
    // made from the type, as `NOTE` gives `Note`. An untitled callout loses the icon as well,
    // since both sit in this row.
    const title = titled ? (
      <>
        {icon}
        <span className="vm-callout-title-text">{written ? written.childrenSpan() : defaultCalloutTitle(type)}</span>
      </>
    ) : null;
    // An empty body yields no element, so a callout with just a title does not get the body's
    // padding beneath it.
    const content = body.length ? <div className="vm-callout-body">{proxyRichText(fragmentOf(body), this.visitor.richTextBuilder)}</div> : null;
    // The stylesheet reads this variable for the side bar, the background tint and the title
    // colour. Each callout sets its own, so a nested one does not inherit the outer colour. The
    // cast is needed because `CSSProperties` does not list custom properties.
    const style = { '--vm-callout': color } as CSSProperties;
    const className = `vm-callout vm-callout-${kind}`;
    // An untitled callout is never foldable, because its summary would be an empty row: fold `-`
    // with `untitled` set gives a plain `div` with the body in view.
    if (fold === '' || !titled) {
      return (
        <div className={className} style={style} data-callout={type.toLowerCase()}>
          {title && <div className="vm-callout-title">{title}</div>}
          {content}
        </div>
      );
    }
    // Here `fold` is not empty: `+` starts open and any other mark starts closed. React writes
    // `open` again only when the value changes, so a re-render with the same fold leaves the
    // reader's own toggle alone.
    return (
      <details className={className} style={style} data-callout={type.toLowerCase()} open={fold === '+'}>
        <summary className="vm-callout-title">{title}</summary>
        {content}
      </details>
    );
  }
}
