/*
 * Turns an embed into a view or plain text; the fallback view and the text that parent nodes
 * gather come from the same parse of `id`.
 */
import type { ReactNode } from 'react';
import { parseEmbed } from '../../../core/markdown/embed';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { SpanNode, styleClass } from './SpanNode';

/** An embed (`![[name]]`): the configured builder's view, else the name it embeds. */
export class EmbedNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  constructor(attributes: Record<string, string>, config: MarkdownConfig) {
    super();
    this.attributes = attributes;
    this.config = config;
  }

  build(): ReactNode {
    const builder = this.config.embed.builder;
    if (builder) return builder(this.attributes);
    return <span className={styleClass(this.cssDelta())}>{this.plainText()}</span>;
  }

  override plainText(): string {
    // An `id` that yields no target gives an empty string, so the fallback span renders empty
    // instead of throwing.
    return parseEmbed(this.attributes.id ?? '')?.target ?? '';
  }
}
