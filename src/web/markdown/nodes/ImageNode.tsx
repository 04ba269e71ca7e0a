/*
 * Draws an image through the configured builder or, without one, through a small component that
 * can fall back to an icon and the alt text. The node turns attributes and style into plain props;
 * the component's only state is whether the image failed.
 */
import { useState, type ReactNode } from 'react';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import type { WidgetVisitor } from '../WidgetVisitor';
import { SpanNode } from './SpanNode';
import { isNetworkSource } from '../../../core/markdown/image-source';

/** An image: the configured builder's view, else a plain network image. */
export class ImageNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(attributes: Record<string, string>, config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.attributes = attributes;
    this.config = config;
    this.visitor = visitor;
  }

  build(): ReactNode {
    const src = this.attributes.src ?? '';
    const builder = this.config.img.builder;
    // The builder gets the source unfiltered and width and height as raw strings; the network
    // check and number parsing below apply only to the fallback.
    if (builder) return builder(src, this.attributes);
    const style = this.style;
    // The error icon is as tall as a text line: with neither value set, 16 * 1.2 = 19.2.
    const f = style?.fontSize ?? 16;
    const h = style?.lineHeight ?? 1.2;
    return (
      <PlainImage
        src={isNetworkSource(src) ? src : ''}
        alt={this.attributes.alt ?? ''}
        width={numberAttr(this.attributes.width)}
        height={numberAttr(this.attributes.height)}
        iconSize={f * h}
      />
    );
  }

  override plainText(): string {
    return this.attributes.alt ?? '';
  }
}

export function numberAttr(v: string | undefined): number | undefined {
  if (v === undefined) return undefined;
  // parseFloat ignores trailing text, so "120px" gives 120, while "auto", "0" and "-5" give
  // undefined and leave that dimension unset.
  const n = Number.parseFloat(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Without an image builder: the app has no image assets, so only web images can show. */
function PlainImage({ src, alt, width, height, iconSize }: { src: string; alt: string; width?: number; height?: number; iconSize: number }) {
  // An empty source counts as failed from the first render, so no img element is mounted for it.
  const [failed, setFailed] = useState(src === '');
  if (failed) {
    return (
      <span className="vm-img-error">
        <BrokenImageIcon sx={{ color: 'error.main', fontSize: iconSize }} />
        {alt}
      </span>
    );
  }
  return <img className="vm-img" src={src} alt={alt} width={width} height={height} referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}
