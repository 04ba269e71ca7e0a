/**
 * Supplies types for two imported packages; a top-level import here would turn both declarations
 * into augmentations.
 */
declare module 'markdown-it-footnote' {
  import type { MarkdownIt } from 'markdown-it';
  const footnote: (md: MarkdownIt) => void;
  export default footnote;
}

declare module 'commonmark-spec' {
  const spec: { tests: { number: number; markdown: string; html: string; section: string }[] };
  export default spec;
}
