import type { CSSProperties, ReactNode } from 'react';
import { parseLink, parseWikiLinkName } from '../../../core/markdown/wiki-link';
import type { WikiLinkConfig } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, SpanNode, styleClass } from '../nodes/SpanNode';
import { Tappable } from '../nodes/Tappable';
import { EMPTY_STYLE, LINE_THROUGH, mergeStyle, UNDERLINE, type TextStyle } from '../style/text-style';
import { hexWithAlpha } from '../style/color';

/** A marked run: its "id" text in the paragraph style under the parent's, with one effect added. */
abstract class MarkedTextNode extends SpanNode {
  protected abstract readonly effect: TextStyle;
  /** The element the text is shown in (sup and sub raise and shrink it in any font). */
  protected readonly element: 'span' | 'sup' | 'sub' | 'mark' = 'span';
  protected abstract readonly className: string;

  constructor(
    readonly attributes: Record<string, string>,
    readonly config: MarkdownConfig,
  ) {
    super();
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
  protected readonly className = 'vm-highlight';
  protected readonly effect = HIGHLIGHT;
  protected override readonly element = 'mark' as const;
}

export class UnderlineNode extends MarkedTextNode {
  protected readonly className = 'vm-underline';
  protected readonly effect = UNDERLINE;
}

export class StrikethroughNode extends MarkedTextNode {
  protected readonly className = 'vm-strike';
  protected readonly effect = LINE_THROUGH;
}

export class SuperscriptNode extends MarkedTextNode {
  protected readonly className = 'vm-sup';
  protected readonly effect = EMPTY_STYLE;
  protected override readonly element = 'sup' as const;
}

export class SubscriptNode extends MarkedTextNode {
  protected readonly className = 'vm-sub';
  protected readonly effect = EMPTY_STYLE;
  protected override readonly element = 'sub' as const;
}

/** A tag chip; it does nothing when tapped. */
export class NoteTagNode extends SpanNode {
  constructor(
    readonly attributes: Record<string, string>,
    readonly config: MarkdownConfig,
    readonly chipColor: string,
    readonly tagColor: string,
  ) {
    super();
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.config.p.textStyle, this.parentStyle);
  }

  build(): ReactNode {
    // The two colours reach the chip's rules as variables; the text's own style as a class.
    return (
      <span className="vm-tag" style={{ '--vm-chip': this.chipColor, '--vm-tag': this.tagColor } as CSSProperties}>
        <span className={styleClass(this.cssDelta(), 'vm-tag-text')}>{this.attributes.id ?? ''}</span>
      </span>
    );
  }

  override plainText(): string {
    return this.attributes.id ?? '';
  }
}

/** A wiki link "[[Note#Heading|Alias]]": shows its name, hands its link to the tap callback. */
export class WikiLinkNode extends ElementNode {
  constructor(
    readonly attributes: Record<string, string>,
    readonly wikiConfig: WikiLinkConfig,
  ) {
    super();
  }

  get wikiLinkId(): string {
    return this.attributes.id ?? '';
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.parentStyle, this.wikiConfig.style);
  }

  override build(): ReactNode {
    const link = parseLink(this.wikiLinkId);
    return (
      <Tappable target={link} onTap={() => this.wikiConfig.onTap?.(link)} className={styleClass(this.cssDelta())}>
        {parseWikiLinkName(this.wikiLinkId)}
      </Tappable>
    );
  }

  override plainText(): string {
    return parseWikiLinkName(this.wikiLinkId);
  }
}
