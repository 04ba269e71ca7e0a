import { HighlightStyle } from '@codemirror/language';
import { tags as t } from '@lezer/highlight';

/**
 * The editor's Markdown marks, drawn in the text's own colour (weight, slant, lines and a dimmer
 * markup) rather than fixed colours: it reads the same on every scheme, light or dark.
 */
export const markdownHighlight = HighlightStyle.define([
  { tag: t.heading, fontWeight: 'bold' },
  { tag: t.strong, fontWeight: 'bold' },
  { tag: t.emphasis, fontStyle: 'italic' },
  { tag: t.strikethrough, textDecoration: 'line-through' },
  { tag: [t.link, t.url], textDecoration: 'underline' },
  { tag: t.monospace, fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace' },
  { tag: t.quote, fontStyle: 'italic' },
  { tag: [t.processingInstruction, t.contentSeparator, t.labelName, t.meta], opacity: 0.75 },
]);
