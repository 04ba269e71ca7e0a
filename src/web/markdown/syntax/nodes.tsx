import type { CSSProperties, ReactNode } from 'react';
import { parseLink, parseWikiLinkName } from '../../../core/markdown/wiki-link';
import type { WikiLinkConfig } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, SpanNode, styleClass } from '../nodes/SpanNode';
import { tappable } from '../nodes/Tappable';
import { EMPTY_STYLE, LINE_THROUGH, mergeStyle, UNDERLINE, type TextStyle } from '../style/text-style';
import { hexWithAlpha } from '../style/color';

/** A marked run: its "id" text in the paragraph style under the parent's, with one effect added. */
abstract class MarkedTextNode extends SpanNode {
  protected abstract get effect(): TextStyle;
  /** The element the text is shown in (sup and sub raise and shrink it in any font). */
  protected get element(): 'span' | 'sup' | 'sub' | 'mark' {
    return 'span';
  }
  protected abstract get className(): string;
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  constructor(attributes: Record<string, string>, config: MarkdownConfig) {
    super();
    this.attributes = attributes;
    this.config = config;
  }

  get text(): string {
    return this.attributes.id ?? '';
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(mergeStyle(this.config.p.textStyle, this.parentStyle), this.effect);
  }

  build(): ReactNode {
    if (this.text === '') return null;
    const El = this.element;
    return <El className={styleClass(this.cssDelta(), this.className)}>{this.text}</El>;
  }

  override plainText(): string {
    return this.text;
  }
}

const HIGHLIGHT: TextStyle = Object.freeze({ backgroundColor: hexWithAlpha('#FFE176', 0x94) });

export class HighlighterNode extends MarkedTextNode {
  protected get className() {
    return 'vm-highlight';
  }
  protected get effect() {
    return HIGHLIGHT;
  }
  protected override get element() {
    return 'mark' as const;
  }
}

export class UnderlineNode extends MarkedTextNode {
  protected get className() {
    return 'vm-underline';
  }
  protected get effect() {
    return UNDERLINE;
  }
}

export class StrikethroughNode extends MarkedTextNode {
  protected get className() {
    return 'vm-strike';
  }
  protected get effect() {
    return LINE_THROUGH;
  }
}

export class SuperscriptNode extends MarkedTextNode {
  protected get className() {
    return 'vm-sup';
  }
  protected get effect() {
    return EMPTY_STYLE;
  }
  protected override get element() {
    return 'sup' as const;
  }
}

export class SubscriptNode extends MarkedTextNode {
  protected get className() {
    return 'vm-sub';
  }
  protected get effect() {
    return EMPTY_STYLE;
  }
  protected override get element() {
    return 'sub' as const;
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
    return tappable(link, () => this.wikiConfig.onTap?.(link), styleClass(this.cssDelta()), [parseWikiLinkName(this.wikiLinkId)]);
  }

  override plainText(): string {
    return parseWikiLinkName(this.wikiLinkId);
  }
}
