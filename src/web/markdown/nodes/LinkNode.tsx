import type { ReactNode } from 'react';
import { classifyLink } from '../../../core/markdown/link-target';
import { openUrl } from '../../platform/open-url';
import type { LinkConfig } from '../config/configs';
import { mergeStyle, type TextStyle } from '../style/text-style';
import { ElementNode, styleClass } from './SpanNode';
import { tappable } from './Tappable';
import { jumpToAnchor } from '../anchors';
import { missingClass, useLinkMissing, type IsMissing } from '../links/missing-link';

function decodeAnchor(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A Markdown link: its children under the link style, tappable. */
export class LinkNode extends ElementNode {
  declare readonly attributes: Record<string, string>;
  declare readonly linkConfig: LinkConfig;
  constructor(attributes: Record<string, string>, linkConfig: LinkConfig) {
    super();
    this.attributes = attributes;
    this.linkConfig = linkConfig;
  }

  get href(): string {
    return this.attributes.href ?? '';
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.parentStyle, this.linkConfig.style);
  }

  /** The tap: the configured callback, or else the address opened outside when it is a web or mail one. */
  onTap(): void {
    const href = this.href;
    if (this.linkConfig.onTap) return this.linkConfig.onTap(href);
    const link = classifyLink(href);
    if (link.kind === 'external') openUrl(link.url);
  }

  override build(): ReactNode {
    if (this.children.length === 0) return null;
    const kids = this.buildChildren();
    const href = this.href;
    // "#slug" is a place in this note.
    if (href.startsWith('#')) return tappable(href, (el) => jumpToAnchor(el, decodeAnchor(href.slice(1))), styleClass(this.cssDelta()), kids);
    // Only a link naming a note may name none; web links and absolute paths show as they are.
    const isMissing = this.linkConfig.isMissing;
    if (isMissing && classifyLink(href).kind === 'name') return <NoteLinkView href={href} isMissing={isMissing} onTap={() => this.onTap()} className={styleClass(this.cssDelta())} kids={kids} />;
    return tappable(href, () => this.onTap(), styleClass(this.cssDelta()), kids);
  }
}

/** A link to a note that learns whether the note exists, and shows dimmed when it does not. */
function NoteLinkView(props: { href: string; isMissing: IsMissing; onTap: () => void; className?: string; kids: ReactNode[] }) {
  const missing = useLinkMissing(props.href, props.isMissing);
  return tappable(props.href, props.onTap, missingClass(missing, props.className), props.kids);
}
