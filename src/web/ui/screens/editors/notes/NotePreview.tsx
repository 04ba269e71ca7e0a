import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lineIndexAt } from '../../../../../core/markdown/checkbox';
import { csvToMarkdownTable } from '../../../../../core/markdown/csv';
import { frontMatterBlockEnd, FrontmatterHandleParsing } from '../../../../../core/search/front-matter';
import type { AutoScrollController } from '../../../../markdown/AutoScrollController';
import type { EditingController, MarkdownEnv } from '../../../../markdown/style-sets';
import { buildMarkdownWidget } from '../../../../markdown/note-widget';
import type { TocController } from '../../../../markdown/toc/TocController';

const EMPTY_NOTE_HINT = 'Double click screen or hit the pencil icon in the top right corner to write!';

/** What the preview shows of a note: the body after front matter (when that is read) and its first line's index. */
function shownText(path: string, text: string, useFrontmatter: boolean): { text: string; firstLine: number; frontMatter?: Record<string, unknown> } {
  if (path.toLowerCase().endsWith('.csv')) return { text: csvToMarkdownTable(text), firstLine: 0 };
  const fm = useFrontmatter ? FrontmatterHandleParsing.getParsedData(text) : null;
  if (!fm) return { text, firstLine: 0 };
  const end = frontMatterBlockEnd(text);
  const rest = text.slice(end);
  const start = end + rest.length - rest.trimStart().length;
  return { text: text.slice(start).trimEnd(), firstLine: lineIndexAt(text, start), frontMatter: fm.data };
}

interface Props {
  env: MarkdownEnv;
  path: string;
  text: string;
  useFrontmatter: boolean;
  scroller: AutoScrollController;
  toc: TocController;
  /** Absent for a read-only note: its task boxes change nothing. */
  editing?: EditingController;
  onCheckboxToggle?: () => void;
  /** A heading to scroll to once the headings exist; done once for the life of the screen. */
  jumpToHeader?: string;
  /** A line (0-based, of the whole note) to scroll to instead, once, as the heading. */
  jumpToLine?: number;
  jumped: { current: boolean };
}

/** The rendered note, or the hint of an empty one. */
export function NotePreview({ env, path, text, useFrontmatter, scroller, toc, editing, onCheckboxToggle, jumpToHeader, jumpToLine, jumped }: Props) {
  const shown = useMemo(() => shownText(path, text, useFrontmatter), [path, text, useFrontmatter]);
  const widget = useMemo(
    () => buildMarkdownWidget(env, { controller: scroller, text: shown.text, firstLine: shown.firstLine, editingController: editing, fileLocation: path, onCheckboxToggle, tocController: toc, frontMatter: shown.frontMatter }),
    [env, scroller, shown, editing, path, onCheckboxToggle, toc],
  );

  // The heading list exists once the blocks are built (after this commit): jump then, and once,
  // so the view is not pulled back after the user scrolls away.
  const target = useRef({ header: jumpToHeader, line: jumpToLine });
  useEffect(() => {
    const { header: h, line } = target.current;
    if (jumped.current || (!h && line === undefined) || text === '') return;
    jumped.current = true;
    setTimeout(() => (line !== undefined ? toc.jumpToLine(line) : toc.jumpToText(h!)), 0);
  }, [widget, toc, text, jumped]);

  if (text === '') {
    return (
      <Box sx={{ minHeight: '70vh', display: 'flex', alignItems: 'flex-start', justifyContent: 'center', pt: 2 }}>
        <Typography sx={{ color: 'text.disabled', textAlign: 'center' }}>{EMPTY_NOTE_HINT}</Typography>
      </Box>
    );
  }
  return widget;
}
