/** The Markdown renderer: what screens mount and configure. */
export { MarkdownWidget, MarkdownStyles, type MarkdownWidgetProps } from './MarkdownWidget';
export { MarkdownBlock } from './MarkdownBlock';
export { MarkdownGenerator, type Toc } from './MarkdownGenerator';
export { MarkdownConfig } from './config/MarkdownConfig';
export { MarkdownTag } from './config/MarkdownTag';
export { AutoScrollController } from './AutoScrollController';
export { TocController } from './toc/TocController';
export { TocWidget } from './toc/TocWidget';
export { CheckBoxToggleEvent } from './nodes/CheckBoxToggleEvent';
export { linkHandler, type LinkContext } from './links/linkHandler';
export { CustomImgBuilder } from './images/CustomImgBuilder';
export { theMarkdownConfigs, theMarkdownGenerators, useMarkdownStyleSets, type MarkdownEnv, type EditingController, type MarkdownConfigOptions } from './style-sets';
export { buildMarkdownWidget } from './note-widget';
export { loadHighlighter } from './lazy/highlighter';
export { highlightLines } from './code/highlight-lines';
export { loadKatex } from './lazy/katex';
export { csvToMarkdownTable } from '../../core/markdown/csv';
