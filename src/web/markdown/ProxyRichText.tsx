import type { ReactNode } from 'react';

/** Turns a block's span into the view that shows it. */
export type RichTextBuilder = (span: ReactNode) => ReactNode;

/**
 * A span shown as a text view of its own (a block-level box), through the rich-text builder when
 * there is one. Block renderers use it wherever they put a span inside a view of theirs.
 */
export function proxyRichText(span: ReactNode, richTextBuilder?: RichTextBuilder, className = 'vm-rt'): ReactNode {
  const built = richTextBuilder?.(span);
  if (built !== undefined && built !== null) return built;
  return <div className={className}>{span}</div>;
}
