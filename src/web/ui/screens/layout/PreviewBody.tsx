import { MarkdownBlock } from '../../../markdown/MarkdownBlock';
import { useMarkdownStyleSets, type MarkdownEnv } from '../../../markdown/style-sets';

export interface PreviewBodyProps {
  /** The file the preview comes from (relative images resolve against it). */
  path: string;
  /** Preview text, already cut to the preview length. */
  text: string;
  /** Front-matter text colour, overriding the theme's. */
  color?: string;
  env: MarkdownEnv;
}

/** Tile previews render a little smaller than notes. */
const PREVIEW_TEXT_SCALE = 0.95;

/** The body of a note tile: the preview text rendered as Markdown, without code-block buttons. */
export function PreviewBody({ path, text, color, env }: PreviewBodyProps) {
  const { config, generator } = useMarkdownStyleSets(env, path, { hideCodeButtons: true, textColor: color, textScale: PREVIEW_TEXT_SCALE });
  if (text === '') return null;
  return (
    <div className="vm-tile-preview" style={color ? { color } : undefined}>
      <MarkdownBlock data={text} config={config} generator={generator} />
    </div>
  );
}
