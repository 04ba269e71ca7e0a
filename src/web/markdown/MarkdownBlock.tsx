import { useMemo, type ReactElement } from 'react';
import { MarkdownConfig } from './config/MarkdownConfig';
import { MarkdownGenerator } from './MarkdownGenerator';
import { MarkdownStyles } from './MarkdownWidget';
import { footnotePlugin, useFootnotes } from './lazy/footnotes';
import { mayHoldFootnotes } from './parser/parser';
import { toggleTaskBox } from './nodes/InputNode';

const EMPTY_GENERATOR = new MarkdownGenerator();

/**
 * Every block of a text in a column of minimal height, nothing deferred: tile previews and the
 * code-theme sample. Unless asked to be selectable it is inert: no text selection, and its links,
 * boxes and buttons take neither taps nor focus (a tile reacts as a whole).
 */
export function MarkdownBlock({ data, config = MarkdownConfig.defaultConfig, generator = EMPTY_GENERATOR, selectable = false }: { data: string; config?: MarkdownConfig; generator?: MarkdownGenerator; selectable?: boolean }) {
  const footnotes = mayHoldFootnotes(data) ? footnotePlugin.value : undefined;
  const views = useMemo(() => generator.buildWidgets(data, config), [generator, data, config, footnotes]);
  return (
    <div className={`vm-md ${selectable ? 'vm-md-select' : 'vm-md-inert'}`} style={config.p.textStyle} inert={!selectable} onChange={(e) => toggleTaskBox(e, config)}>
      <MarkdownStyles />
      {footnotes === null ? <LateFootnotes data={data} config={config} generator={generator} early={views} /> : views}
    </div>
  );
}

/**
 * A text with footnotes shown before their rules have loaded: as built without them, then built
 * again with them. (Only such a text pays for waiting: a grid of tiles holds many blocks.)
 */
function LateFootnotes({ data, config, generator, early }: { data: string; config: MarkdownConfig; generator: MarkdownGenerator; early: ReactElement[] }) {
  const footnotes = useFootnotes(data);
  return useMemo(() => (footnotes ? generator.buildWidgets(data, config) : early), [footnotes, generator, data, config, early]);
}
