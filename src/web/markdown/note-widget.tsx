import type { ReactElement } from 'react';
import type { AutoScrollController } from './AutoScrollController';
import { MarkdownWidget } from './MarkdownWidget';
import { PropertiesList } from './properties/PropertiesList';
import { linkTap, markdownConfigFor, theMarkdownGenerators, type EditingController, type MarkdownEnv } from './style-sets';
import { LatexScope } from './syntax/LatexScope';
import type { TocController } from './toc/TocController';

// Apart from the style sets: tiles use those, while only the note screen shows properties.
/** The note editor's preview. */
export function buildMarkdownWidget(
  env: MarkdownEnv,
  opts: {
    controller?: AutoScrollController;
    text: string;
    editingController?: EditingController;
    fileLocation: string;
    onCheckboxToggle?: () => void;
    tocController?: TocController;
    /** Lines of the note before `text` (front matter the preview leaves out). */
    firstLine?: number;
    /** The note's front matter, shown as its properties above the text (front-matter support on). */
    frontMatter?: Record<string, unknown> | null;
  },
): ReactElement {
  const widget = (
    <MarkdownWidget
      text={opts.text}
      controller={opts.controller}
      tocController={opts.tocController}
      selectable
      firstLine={opts.firstLine}
      config={markdownConfigFor(env, opts.fileLocation, { editingController: opts.editingController, onCheckboxToggle: opts.onCheckboxToggle, inEditor: true, expandEmbeds: true })}
      markdownGenerator={theMarkdownGenerators(env)}
    />
  );
  const body = env.useLatex ? <LatexScope text={opts.text}>{widget}</LatexScope> : widget;
  if (!opts.frontMatter) return body;
  return (
    <>
      <PropertiesList data={opts.frontMatter} scheme={env.scheme} onLink={linkTap(env, opts.fileLocation)} />
      {body}
    </>
  );
}
