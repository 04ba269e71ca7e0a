import { useMemo } from 'react';
import { MarkdownConfig } from './config/MarkdownConfig';
import { MarkdownGenerator } from './MarkdownGenerator';
import { MarkdownStyles } from './MarkdownWidget';
import { useFootnotes } from './lazy/footnotes';

const EMPTY_GENERATOR = new MarkdownGenerator();

/**
 * Every block of a text in a column of minimal height, nothing deferred: tile previews and the
 * code-theme sample. Unless asked to be selectable it is inert: no text selection, and its links,
 * boxes and buttons take neither taps nor focus (a tile reacts as a whole).
 */
export function MarkdownBlock({ data, config = MarkdownConfig.defaultConfig, generator = EMPTY_GENERATOR, selectable = false }: { data: string; config?: MarkdownConfig; generator?: MarkdownGenerator; selectable?: boolean }) {
  // A text with footnotes is built again once their rules have loaded.
  const footnotes = useFootnotes(data);
  const views = useMemo(() => generator.buildWidgets(data, config), [generator, data, config, footnotes]);
  return (
    <div className={`vm-md ${selectable ? 'vm-md-select' : 'vm-md-inert'}`} style={config.p.textStyle} inert={!selectable}>
      <MarkdownStyles />
      {views}
    </div>
  );
}
