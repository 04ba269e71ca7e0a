// What the render bench takes from the page's renderer, gathered so that one import gives it one
// module graph (the highlighter it loads is the one the code blocks use).
export { MarkdownBlock } from '../src/web/markdown/MarkdownBlock';
export { markdownConfigFor, theMarkdownGenerators } from '../src/web/markdown/style-sets';
export { loadHighlighter } from '../src/web/markdown/lazy/highlighter';
export { highlightLines } from '../src/web/markdown/code/highlight-lines';
export { loadFootnotes } from '../src/web/markdown/lazy/footnotes';
