import type { CSSProperties, ReactNode } from 'react';
import { missingClass, useLinkMissing, type IsMissing } from '../links/missing-link';
import { jumpToAnchor } from '../anchors';
import { splitJumpToHeader } from '../../../core/markdown/link-target';
import { parseLink, parseWikiLinkName } from '../../../core/markdown/wiki-link';
import type { WikiLinkConfig } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, h, SpanNode, styleClass } from '../nodes/SpanNode';
import { tappable } from '../nodes/Tappable';
import { EMPTY_STYLE, LINE_THROUGH, mergeStyle, UNDERLINE, type TextStyle } from '../style/text-style';
import { hexWithAlpha } from '../style/color';

/** How one kind of marked run shows: its class, the effect added to the text, and its element. */
interface MarkedRun {
  className: string;
  effect: TextStyle;
  /** sup and sub raise and shrink the text in any font; mark is a highlight. */
  element: 'span' | 'sup' | 'sub' | 'mark';
}

/** The marked runs, by the tag their syntax gives the element. */
export type MarkedKind = 'highlighter' | 'underline' | 'strikethrough' | 'superscript' | 'subscript';
export const markedRuns: Readonly<Record<MarkedKind, MarkedRun>> = {
  highlighter: { className: 'vm-highlight', effect: Object.freeze({ backgroundColor: hexWithAlpha('#FFE176', 0x94) }), element: 'mark' },
  underline: { className: 'vm-underline', effect: UNDERLINE, element: 'span' },
  strikethrough: { className: 'vm-strike', effect: LINE_THROUGH, element: 'span' },
  superscript: { className: 'vm-sup', effect: EMPTY_STYLE, element: 'sup' },
  subscript: { className: 'vm-sub', effect: EMPTY_STYLE, element: 'sub' },
};

/** A marked run: its content in the paragraph style under the parent's, with its effect added. */
export class MarkedTextNode extends ElementNode {
  declare readonly config: MarkdownConfig;
  declare readonly kind: MarkedKind;
  constructor(config: MarkdownConfig, kind: MarkedKind) {
    super();
    this.config = config;
    this.kind = kind;
  }

  private get run(): MarkedRun {
    return markedRuns[this.kind];
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(mergeStyle(this.config.p.textStyle, this.parentStyle), this.run.effect);
  }

  override build(): ReactNode {
    if (this.children.length === 0) return null;
    const El = this.run.element;
    return h(El, { className: styleClass(this.cssDelta(), this.run.className) }, this.buildChildren());
  }
}

/** A tag chip; it does nothing when tapped. */
export class NoteTagNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  declare readonly chipColor: string;
  declare readonly tagColor: string;
  constructor(attributes: Record<string, string>, config: MarkdownConfig, chipColor: string, tagColor: string) {
    super();
    this.attributes = attributes;
    this.config = config;
    this.chipColor = chipColor;
    this.tagColor = tagColor;
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.config.p.textStyle, this.parentStyle);
  }

  build(): ReactNode {
    // The chip and its text are one box: the two colours reach its rules as variables, the
    // text's own style as a class. Stroke painted under the fill draws the text twice, outline first.
    return (
      <span className={styleClass(this.cssDelta(), 'vm-tag')} style={{ '--vm-chip': this.chipColor, '--vm-tag': this.tagColor } as CSSProperties}>
        {this.attributes.id ?? ''}
      </span>
    );
  }

  override plainText(): string {
    return this.attributes.id ?? '';
  }
}

/** A wiki link "[[Note#Heading|Alias]]": shows its name, hands its link to the tap callback. */
export class WikiLinkNode extends ElementNode {
  declare readonly attributes: Record<string, string>;
  declare readonly wikiConfig: WikiLinkConfig;
  constructor(attributes: Record<string, string>, wikiConfig: WikiLinkConfig) {
    super();
    this.attributes = attributes;
    this.wikiConfig = wikiConfig;
  }

  get wikiLinkId(): string {
    return this.attributes.id ?? '';
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.parentStyle, this.wikiConfig.style);
  }

  override build(): ReactNode {
    const link = parseLink(this.wikiLinkId);
    const className = styleClass(this.cssDelta());
    const name = parseWikiLinkName(this.wikiLinkId);
    // "[[#Heading]]" and "[[#^block]]" name a place in this note.
    const { link: note, header } = splitJumpToHeader(link);
    const onTap = note === '' && header ? (el: HTMLElement) => jumpToAnchor(el, header) : () => this.wikiConfig.onTap?.(link);
    const isMissing = this.wikiConfig.isMissing;
    if (isMissing) return <WikiLinkView link={link} isMissing={isMissing} onTap={onTap} className={className} name={name} />;
    return tappable(link, onTap, className, [name]);
  }

  override plainText(): string {
    return parseWikiLinkName(this.wikiLinkId);
  }
}

/** A wiki link that learns whether its note exists, and shows dimmed when it does not. */
function WikiLinkView(props: { link: string; isMissing: IsMissing; onTap: (el: HTMLElement) => void; className?: string; name: string }) {
  const missing = useLinkMissing(props.link, props.isMissing);
  return tappable(props.link, props.onTap, missingClass(missing, props.className), [props.name]);
}
