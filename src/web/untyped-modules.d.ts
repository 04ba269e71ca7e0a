declare module 'markdown-it-footnote' {
  import type { PluginSimple } from 'markdown-it';
  const footnote: PluginSimple;
  export default footnote;
}

declare module 'commonmark-spec' {
  const spec: { tests: { number: number; markdown: string; html: string; section: string }[] };
  export default spec;
}
