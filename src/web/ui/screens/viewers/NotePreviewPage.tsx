/*
 * Loads a note, renders it as Markdown and writes it back when a task box is ticked. The text
 * flows from the read into state, through `shownText` to cut what is not displayed, and into
 * `buildMarkdownWidget`. A tick goes the other way: the widget changes the text through `editing`,
 * then calls `save`, which queues a write of the whole file. The refs `buffer` and `etag` carry
 * the latest text and version between those steps without waiting for a render. One
 * `TocController` is shared by the rendered note and the contents drawer.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { lineIndexAt } from '../../../../core/markdown/checkbox';
import { csvToMarkdownTable } from '../../../../core/markdown/csv';
import { basename } from '../../../../core/files/path-utils';
import { frontMatterBlockEnd, FrontmatterHandleParsing } from '../../../../core/search/front-matter';
import { readFileText, writeFile } from '../../../platform/files';
import { DataPath } from '../../../platform/DataPath';
import { useEditorConfig, useNavigation, useSettings, useThemeProvider } from '../../../providers/context';
import { resolveAppScheme } from '../../../theme/muiTheme';
import { AutoScrollController } from '../../../markdown/AutoScrollController';
import { buildMarkdownWidget, type EditingController, type MarkdownEnv } from '../../../markdown/style-sets';
import { TocController } from '../../../markdown/toc/TocController';
import { TocWidget } from '../../../markdown/toc/TocWidget';
import { customSnackBar } from '../../components/snackbar';
import { PageTopBar } from '../../components/PageTopBar';
import { FileInfoButton } from '../../components/FileInfoButton';
import type { ItemPageProps } from '../routes';

/** What the preview shows of a note: the body after front matter (when that is read) and its first line's index. */
function shownText(path: string, text: string, useFrontmatter: boolean): { text: string; firstLine: number } {
  // CSV is tested first, so such a file is converted whole and never examined for front matter.
  if (path.toLowerCase().endsWith('.csv')) return { text: csvToMarkdownTable(text), firstLine: 0 };
  // `firstLine` is 0 here because nothing was cut: lines of the shown text and of the file
  // coincide.
  if (!useFrontmatter || !FrontmatterHandleParsing.getParsedData(text)) return { text, firstLine: 0 };
  const end = frontMatterBlockEnd(text);
  const rest = text.slice(end);
  // Moves past the blank space after the block as well. If the block ends at 17 and `rest` is
  // "\nHi", start is 17 + 3 - 2 = 18, the offset of "H".
  const start = end + rest.length - rest.trimStart().length;
  // The line index is taken in the full text, not the cut one, because a task box edits the full
  // file and needs the offset between the two.
  return { text: text.slice(start).trimEnd(), firstLine: lineIndexAt(text, start) };
}

/**
 * A note shown rendered, until the editor takes this route: task boxes rewrite the note at once,
 * links open notes or web pages, and the contents list jumps between headings.
 */
export default function NotePreviewPage({ path, opts, close }: ItemPageProps) {
  const [text, setText] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [tocOpen, setTocOpen] = useState(false);
  // A ref rather than state, so that callbacks created in an earlier render still read the present
  // value when they finally run.
  const live = useRef(true);
  const themeProvider = useThemeProvider();
  const settings = useSettings();
  const editorConfig = useEditorConfig();
  const navigation = useNavigation();
  // Created once per mount; a new controller on a later render would separate the contents list
  // from the headings the preview was built with.
  const toc = useMemo(() => new TocController(), []);
  const scroller = useMemo(() => new AutoScrollController(), []);

  useEffect(() => {
    // Needed because the cleanup below sets it to false: after a path change the effect runs again
    // on the same ref, and without this the new note's text would be ignored.
    live.current = true;
    readFileText(path)
      .then((r) => {
        // Stored before the text is shown, so no task box can be ticked before the version to
        // match is known.
        etag.current = r.etag;
        if (live.current) setText(r.text);
      })
      .catch((e) => live.current && setError((e as Error).message));
    // Runs beside the read: a failure here is only logged and does not keep the note from showing.
    void DataPath.addRecentFile(path).catch((e) => console.error('Error recording recent file:', e));
    return () => {
      live.current = false;
    };
  }, [path]);
  // Kept apart from the loading effect, since the controller lasts for the whole mount and must
  // survive a change of `path`.
  useEffect(() => () => toc.dispose(), [toc]);

  // The buffer a task box rewrites holds the whole file, front matter included.
  const buffer = useRef('');
  // A tick never writes over a change another program made since the note was read.
  const etag = useRef<string | null>(null);
  // Tail of the write queue; `save` replaces it with a longer chain each time.
  const writes = useRef(Promise.resolve());
  // Refreshed on each render once a text exists, so an edit starts from what is on screen.
  if (text !== undefined) buffer.current = text;
  // The object is built once and keeps its identity, so passing it to the preview does not cause a
  // rebuild.
  const editing = useMemo<EditingController>(
    () => ({
      // A getter, because a plain property would freeze the buffer's value from the first render.
      get text() {
        return buffer.current;
      },
      // The buffer changes at once while React state waits for the next render; `save` reads the
      // buffer, so it does not depend on that render having happened.
      setText: (t: string) => {
        buffer.current = t;
        setText(t);
      },
    }),
    [],
  );
  // The buffer and etag are read when a queued write starts, not when `save` is called. With two
  // quick ticks, the second write waits for the first, then sends the newest text with the etag
  // the first one returned. The final catch reports a failure and leaves the chain resolved;
  // otherwise one failed write would block the later ones.
  const save = useCallback(() => {
    // One write after the other, each naming the version the one before it made.
    writes.current = writes.current
      .then(() => writeFile(path, buffer.current, { ifMatch: etag.current }))
      .then((v) => void (etag.current = v.etag))
      .catch((e) => customSnackBar(`Error saving note: ${(e as Error).message}`, 'error'));
  }, [path]);

  // `themeProvider.version` is among the dependencies so that a theme change inside the same
  // provider object still rebuilds the environment.
  const env = useMemo<MarkdownEnv>(
    () => ({
      scheme: resolveAppScheme(themeProvider, themeProvider.useDynamicColor ? (themeProvider.dynamicSchemes ?? null) : null) ?? themeProvider.getThemeData(),
      codeHighlight: themeProvider.codeHighlight,
      editorFontSize: editorConfig.fontSize,
      useLatex: settings.useLatex,
      link: {
        onOpenNote: (p, jumpToHeader) => navigation.routeItemToPage(p, { jumpToHeader }, () => live.current),
        isMounted: () => live.current,
      },
    }),
    [themeProvider, themeProvider.version, editorConfig.fontSize, settings.useLatex, navigation],
  );

  const shown = text === undefined ? undefined : shownText(path, text, settings.useFrontmatter);
  // Depends on the fields of `shown`, not on the object: `shownText` returns a new object on each
  // render, which would defeat the memo. Before the text arrives the result is undefined and the
  // page shows its spinner.
  const preview = useMemo(
    () =>
      shown &&
      buildMarkdownWidget(env, { controller: scroller, text: shown.text, firstLine: shown.firstLine, editingController: editing, fileLocation: path, onCheckboxToggle: save, tocController: toc }),
    [env, scroller, shown?.text, shown?.firstLine, editing, path, save, toc],
  );

  // A wiki link that names a heading opens the note there, once its headings exist.
  const jumped = useRef(false);
  // `jumped` limits this to a single jump: a ticked box changes the text and rebuilds the preview,
  // and without the flag the reader would be thrown back to the heading.
  useEffect(() => {
    if (!preview || jumped.current || !opts.jumpToHeader) return;
    jumped.current = true;
    const header = opts.jumpToHeader;
    const t = setTimeout(() => toc.jumpToText(header), 0);
    return () => clearTimeout(t);
  }, [preview, opts.jumpToHeader, toc]);

  const fmTitle = settings.useFrontmatter && text !== undefined ? FrontmatterHandleParsing.getTagString(text, 'title') : null;
  // Without a front matter title the file name serves, less its last extension: "plan.v2.md"
  // becomes "plan.v2".
  const title = fmTitle ?? basename(path).replace(/\.[^.]*$/, '');
  return (
    <>
      <PageTopBar
        title={title}
        onBack={close}
        actions={
          <>
            <FileInfoButton path={path} />
            <Tooltip title="Table of Contents">
              <IconButton color="inherit" aria-label="Table of Contents" onClick={() => setTocOpen(true)}>
                <FormatListBulleted />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, width: '100%' }} data-testid="note-preview">
        <Box sx={{ maxWidth: 900, mx: 'auto', color: 'text.primary' }}>
          {error !== undefined ? <Typography color="error">Error loading file: {error}</Typography> : (preview ?? <CircularProgress sx={{ mt: 2 }} />)}
        </Box>
      </Box>
      <Drawer anchor="right" open={tocOpen} onClose={() => setTocOpen(false)}>
        <Box sx={{ width: 300, p: 2, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'center', mb: 1 }}>
            Table of Contents
          </Typography>
          <TocWidget controller={toc} />
        </Box>
      </Drawer>
    </>
  );
}
