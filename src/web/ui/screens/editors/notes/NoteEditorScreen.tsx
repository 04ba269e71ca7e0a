/*
 * Joins reading, editing, saving and navigation for one note. `NoteBuffer` holds the text, and the
 * preview, the CodeMirror field and the restore from history all work on it. `useNoteDocument`
 * loads the file into the buffer and supplies the saver, which has to be told of each change
 * through `saver.changed()`. Rendering picks one of four views: loading, error, editor or preview.
 * The field is created when edit mode is first shown and then kept, so switching modes reuses it.
 * Access rights may become known only after the first render, so editing waits for them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import ListIcon from '@mui/icons-material/List';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { CFileType, fileTypeChecker } from '../../../../../core/files/file-type';
import { basename } from '../../../../../core/files/path-utils';
import { FrontmatterHandleParsing } from '../../../../../core/search/front-matter';
import { copyText } from '../../../../platform/clipboard';
import { StorageClient } from '../../../../platform/StorageClient';
import { dropHeldKeys, takeHeldKeys } from '../../../../platform/held-keys';
import { shareText } from '../../../../platform/share';
import { AutoScrollController } from '../../../../markdown/AutoScrollController';
import type { EditingController, MarkdownEnv } from '../../../../markdown/style-sets';
import { TocController } from '../../../../markdown/toc/TocController';
import { useCustomization, useEditorConfig, useNavigation, useSettings, useThemeProvider } from '../../../../providers/context';
import { useObservable } from '../../../../providers/observable';
import { resolveAppScheme } from '../../../../theme/muiTheme';
import { showFileInfoSheet } from '../../../components/FileInfoSheet';
import { openExplorer } from '../../../../platform/open-location';
import { useKeyboardInset } from '../../../components/keyboard-inset';
import { PageTopBar } from '../../../components/PageTopBar';
import { customSnackBar } from '../../../components/snackbar';
import { useIsScreenLarge } from '../../../../platform/window-size';
import { useCloseGuard } from '../../../pages/page-stack';
import type { ItemPageProps } from '../../routes';
import { createLinkedNote } from './create-linked-note';
import { EditorField, loadNoteCodeMirror } from './EditorField';
import { NoteBuffer } from './note-buffer';
import type { NoteCodeMirror } from './note-codemirror';
import { NoteEditorMenu, type NoteMenuAction } from './NoteEditorMenu';
import { NotePreview } from './NotePreview';
import { BacklinksPanel } from './BacklinksPanel';
import { QuickSwitcherButton } from '../../../components/quick-switcher';
import { NoteTocDrawer } from './NoteTocDrawer';
import { openEditorConfigPage } from './open-editor-config';
import { openHistoryPage } from '../../history/open-history';
import { History } from '../../../../platform/history';
import { SaveIndicator } from './SaveIndicator';
import { MarkdownToolbar } from './toolbar/MarkdownToolbar';
import type { ToolbarCommands } from './toolbar/toolbar-actions';
import { saveErrorText, useNoteDocument } from './use-note-document';
import { useOutsideChangeCheck } from './use-outside-change-check';
import { CenteredState } from '../../../components/CenteredState';
import { ReadOnlyBanner, useReadOnly } from '../../../components/read-only';

const LOAD_ERROR = 'Error reading file, try reopening file again';
const THROUGH_LINK_BANNER = 'This note is outside the notes folder (through a link)';
/** The mode chord's letter: Control (Command) + Shift + E, which the text field leaves alone. */
const MODE_KEY = 'e';

/**
 * Removes only the last extension: `Plan.v2.md` becomes `Plan.v2`.
 */
const withoutExtension = (name: string) => name.replace(/\.[^.]*$/, '');

/**
 * The screen in which a note is read (preview) and written (edit mode, with the formatting
 * toolbar). It saves 3 seconds after the last change and before it closes, watches the file for
 * other programs' changes, and only shows a file outside the notes folder.
 */
export default function NoteEditorScreen({ path, opts, close }: ItemPageProps) {
  const settings = useSettings();
  const editorConfig = useEditorConfig();
  const customization = useCustomization();
  const themeProvider = useThemeProvider();
  const navigation = useNavigation();
  const theme = useTheme();
  const roles = theme.colorRoles;
  const large = useIsScreenLarge();
  const keyboard = useKeyboardInset();

  // These three objects live as long as the screen: made once with empty dependencies and disposed
  // of together on unmount. The contents controller is shared by the preview and the drawer.
  const buffer = useMemo(() => new NoteBuffer(), []);
  const toc = useMemo(() => new TocController(), []);
  const scroller = useMemo(() => new AutoScrollController(), []);
  // Kept here and not in the preview, which is unmounted in edit mode; the ref survives the switch
  // between modes.
  const jumped = useRef(false);
  const commands = useRef<ToolbarCommands>(null);
  const { outsideByName, readOnly: isReadOnly, known: accessKnown } = useReadOnly(path);
  // Only the starting mode, computed once. A new note opens for writing whatever the preference
  // says; any other note follows `autoEditMode`. If the file turns out to be read-only later, this
  // may still be true, which is why `editing` below tests the access again.
  const [isEditing, setIsEditing] = useState(() => !isReadOnly && (opts.newItem === true || editorConfig.autoEditMode));
  const [editor, setEditor] = useState<NoteCodeMirror | null>(null);
  const [tocOpen, setTocOpen] = useState(false);
  // The note view takes the keyboard focus when shown, so the mode chord works at once.
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Also runs on a change of mode, which brings the focus back to the region so its key handler
    // goes on receiving the chord. A new note in edit mode is left out because its focus belongs
    // in the text field. `preventScroll` keeps the page from jumping.
    if (!isEditing || !opts.newItem) region.current?.focus({ preventScroll: true });
  }, [isEditing, opts.newItem]);
  const doc = useNoteDocument(path, buffer, outsideByName);
  const { load, saver, saveNow, mounted } = doc;
  // The title and the contents button follow the text when the save state moves (a few times per
  // save), never on every keystroke.
  useObservable(saver);

  useEffect(
    () => () => {
      toc.dispose();
      scroller.dispose();
      buffer.dispose();
    },
    [toc, scroller, buffer],
  );

  // The single way to change mode, used by the top bar button, the toolbar, a double click on the
  // preview and the key chord, so the read-only test here covers them all.
  const _toggleMode = useCallback(() => {
    if (isReadOnly) return;
    setIsEditing((e) => !e);
  }, [isReadOnly]);
  // The CodeMirror field is created once and keeps the callbacks it was given. Going through this
  // ref lets it reach the toggle of the latest render, not the one from its creation.
  const toggleRef = useRef(_toggleMode);
  toggleRef.current = _toggleMode;

  // The text field (and CodeMirror with it) arrives when edit mode is first shown; its code loads
  // while the file is read.
  const editing = isEditing && !isReadOnly && load === 'ready' && accessKnown;
  useEffect(() => {
    // Only a head start, so a failure is ignored here. The effect below asks for the same module
    // and reports the error; `loadNoteCodeMirror` forgets a failed load, so a later call can try
    // again.
    if (isEditing && !isReadOnly) void loadNoteCodeMirror().catch(() => {});
  }, [isEditing, isReadOnly]);
  useEffect(() => {
    // A buffer that already has an editor keeps it: returning to edit mode shows the same field
    // instead of building a second one.
    if (!editing || buffer.editor) return;
    let cancelled = false;
    loadNoteCodeMirror()
      .then(({ NoteCodeMirror }) => {
        // The module can arrive after the user has left edit mode or closed the screen. No field
        // is made then, and the next switch to edit mode starts this effect again.
        if (cancelled || !mounted.current) return;
        // Takes the text as it is now, which includes boxes ticked in the preview while the module
        // was loading. The font size is only the starting value; `EditorField` passes on later
        // changes.
        const cm = new NoteCodeMirror(buffer.text, {
          fontSize: editorConfig.fontSize,
          hintColor: theme.palette.text.disabled,
          onChange: () => saver.changed(),
          onSave: () => void saveNow(),
          onToggleMode: () => toggleRef.current(),
          // Read at the moment of use, because the toolbar fills this ref when it mounts and that
          // happens after the field has been created.
          commands: () => commands.current,
          loadNoteNames: async () => {
            const entries = await StorageClient.listFolderContents(settings.mainDir, { recursive: true });
            const names = entries.filter((e) => e.kind === 'file' && fileTypeChecker(e.path) === CFileType.note).map((e) => withoutExtension(basename(e.path)));
            // The set merges notes of the same name in different folders: `a/Plan.md` and
            // `b/Plan.md` give one "Plan".
            return [...new Set(names)].sort((a, b) => a.localeCompare(b));
          },
        });
        // Attached before `setEditor` triggers the render that shows the field, so the buffer and
        // the visible field belong together from the start.
        buffer.attach(cm);
        // Opened at a line (a backlink's): the field starts there, in view, as the preview does.
        if (opts.jumpToLine !== undefined) cm.goToLine(opts.jumpToLine);
        setEditor(cm);
      })
      .catch((e) => {
        console.error('Error loading the editor:', e);
        customSnackBar('Error loading the editor', 'error');
      });
    return () => {
      cancelled = true;
    };
  }, [editing, buffer]);

  // A new note: the keyboard focus goes into the text as soon as the field is there, and what was
  // typed while it came (held since the name was given) goes in first, in order.
  const focusedNew = useRef(false);
  useEffect(() => {
    // Waits until the field exists and is shown. The ref makes this happen once, so a later return
    // to edit mode neither types again nor takes the focus.
    if (!opts.newItem || focusedNew.current || !editor || !editing) return;
    focusedNew.current = true;
    // The held keys go in before the focus moves, so that what is typed directly into the field
    // comes after them. The field is already in the page by now: `EditorField` mounts it in a
    // layout effect, which runs before this one.
    editor.typeIn(takeHeldKeys());
    editor.focus();
  }, [opts.newItem, editor, editing]);
  // A note that will get no field (it failed to load) takes no keys: they go where they would.
  useEffect(() => {
    if (opts.newItem && (load === 'error' || isReadOnly)) dropHeldKeys();
  }, [opts.newItem, load, isReadOnly]);
  // Covers a screen that closes before its field arrived, so that held keys do not outlive it.
  useEffect(() => () => void (opts.newItem && dropHeldKeys()), [opts.newItem]);

  // Back with changes not on disk: save and wait; a failed save keeps the screen open.
  const guard = useCallback(async () => (saver.hasUnsavedChanges ? saveNow() : true), [saver, saveNow]);
  useCloseGuard(guard);

  // The last argument switches the check on only for a loaded, writable note; before that there is
  // no text to compare, and a read-only note has nothing to save over the file.
  useOutsideChangeCheck(path, saver, doc.askAboutChange, doc.isAsking, load === 'ready' && !isReadOnly);

  // A task box ticked in the preview: the buffer is rewritten and written at once; a tick that
  // could not be written goes back (unless the user is being asked about an outside change).
  const beforeTick = useRef<string | null>(null);
  const editingController = useMemo<EditingController>(
    () => ({
      // A getter, so each read returns the buffer's current text although the controller object is
      // made only once per buffer.
      get text() {
        return buffer.text;
      },
      setText: (t: string) => {
        // Has to come before `setText`, which overwrites the text that a failed save needs to put
        // back.
        beforeTick.current = buffer.text;
        buffer.setText(t);
        // The screen reads its text from the buffer during rendering and not from React state, so
        // every `buffer.setText` here is followed by `bump`.
        doc.bump();
      },
    }),
    [buffer],
  );
  const onCheckboxToggle = useCallback(() => {
    // Copied before the save starts, because another tick could replace the ref's value while this
    // save is pending. The preview must have called `setText` first, so that the buffer already
    // holds the ticked text when it is saved.
    const before = beforeTick.current;
    saver.changed();
    void saver.save().then((ok) => {
      // While the user is being asked about an outside change, neither the message nor the
      // rollback happens: the answer to that question decides what becomes of the text.
      if (ok || !mounted.current || doc.isAsking()) return;
      customSnackBar(saveErrorText(saver.lastError), 'error');
      if (before !== null) {
        buffer.setText(before);
        doc.bump();
      }
    });
  }, [saver, buffer]);

  // The theme provider remains the same object when its settings change, so its `version` is among
  // the dependencies to rebuild the environment. Dynamic schemes are passed only when dynamic
  // colour is on, and `getThemeData()` steps in when no scheme is resolved.
  const env = useMemo<MarkdownEnv>(
    () => ({
      scheme: resolveAppScheme(themeProvider, themeProvider.useDynamicColor ? (themeProvider.dynamicSchemes ?? null) : null) ?? themeProvider.getThemeData(),
      codeHighlight: themeProvider.codeHighlight,
      editorFontSize: editorConfig.fontSize,
      useLatex: settings.useLatex,
      useFrontmatter: settings.useFrontmatter,
      link: {
        // The callback lets the navigation ask whether this screen is still mounted, since
        // resolving a link takes time and the user may have gone back meanwhile.
        onOpenNote: (p, jumpToHeader) => navigation.routeItemToPage(p, { jumpToHeader }, () => mounted.current),
        isMounted: () => mounted.current,
        onMissingNote: (name) => createLinkedNote(name, settings.mainDir, path, (p) => navigation.routeItemToPage(p, {}, () => mounted.current)),
      },
    }),
    [themeProvider, themeProvider.version, editorConfig.fontSize, settings.useLatex, settings.useFrontmatter, settings, navigation, path],
  );

  const text = load === 'ready' ? buffer.text : '';
  // A plain substring test instead of a parse, cheap enough for each render. Deeper levels count
  // too, because `## Plan` also contains `# `.
  const hasHeadings = text.includes('# ');
  const fmTitle = settings.useFrontmatter && load === 'ready' ? FrontmatterHandleParsing.getScalarString(text, 'title') : null;
  // `||` and not `??`, so an empty front matter title also falls back to the file name.
  const title = fmTitle || withoutExtension(basename(path));
  const hasError = load === 'error';

  // A restore is a save of the chosen text, marked so that what it replaces is kept as "Before restore".
  const restoreText = async (text: string): Promise<boolean> => {
    // Awaited before the save starts, because the mark has to be in place when the old text is
    // replaced. Marking after the save would be too late for the version it is meant to label.
    await History.markRestore(path);
    buffer.setText(text);
    doc.bump();
    saver.changed();
    const ok = await saver.save();
    // Unlike a failed tick, a failed restore leaves the chosen text in the buffer. The result goes
    // back to the history page that asked for the restore.
    if (!ok && mounted.current && !doc.isAsking()) customSnackBar('Error saving file', 'error');
    return ok;
  };

  // CSV files are excluded by name, even where the type checker counts them as notes. Read-only
  // files get no panel either.
  const hasBacklinks = !isReadOnly && fileTypeChecker(path) === CFileType.note && !path.toLowerCase().endsWith('.csv');
  const openMention = (p: string, line: number) => {
    // The mention may have been tapped inside the drawer, so it is closed first; otherwise it
    // would still be open on coming back.
    setTocOpen(false);
    void navigation.routeItemToPage(p, { jumpToLine: line }, () => mounted.current);
  };

  const onMenu = async (action: NoteMenuAction) => {
    if (action === 'info') return showFileInfoSheet(path);
    if (action === 'configure') return openEditorConfigPage();
    // `current` is a function, so the history page reads the buffer's text when it needs it and
    // not as it was on opening. Without `onRestore`, a read-only note can be looked up but not
    // restored.
    if (action === 'history') return openHistoryPage({ path, current: () => buffer.text, onRestore: isReadOnly ? undefined : restoreText });
    if (action === 'openLocation') {
      // A non-empty result is the reason why the location was not opened, and it is shown to the
      // user; an empty one shows nothing.
      void openExplorer().then((why) => why && customSnackBar(why, 'info', 3000));
      return;
    }
    try {
      // Only "Share" gets this far. A falsy result means the text was not shared, and it is copied
      // to the clipboard instead; an exception from either step ends in the same error message.
      if (await shareText(buffer.text)) return;
      await copyText(buffer.text);
      customSnackBar('Note copied to clipboard', 'success');
    } catch (e) {
      customSnackBar(`Error sharing note: ${e instanceof Error ? e.message : String(e)}`, 'error');
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Shift makes the browser report `E`, so the key is lowered before the comparison. `metaKey`
    // covers Command on a Mac.
    if ((e.ctrlKey || e.metaKey) && e.shiftKey && e.key.toLowerCase() === MODE_KEY) {
      e.preventDefault();
      _toggleMode();
    }
  };

  const surfaceContainer = roles.surfaceContainer ?? roles.surface;
  // The order of the branches matters: loading and error come first, so the last two can rely on a
  // loaded text. A note in edit mode whose access is still unknown falls through to the preview.
  let content;
  if (load === 'loading') {
    content = (
      <CenteredState label="Loading note" />
    );
  } else if (hasError) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {doc.loadProblem ?? LOAD_ERROR}
        </Typography>
      </Box>
    );
  } else if (editing) {
    // `editor` is null until the CodeMirror module has arrived, and a waiting state fills the gap.
    // The toolbar works on the field's own buffer and history, so its commands and typing share
    // one undo history.
    content = editor ? (
      <>
        <EditorField editor={editor} fontSize={editorConfig.fontSize} />
        <MarkdownToolbar
          buffer={editor.buffer}
          history={editor.history}
          togglePreview={_toggleMode}
          color={surfaceContainer}
          expandedColor={roles.surface}
          loadout={editorConfig.loadout}
          onValueChange={() => saver.changed()}
          commandsRef={commands}
        />
      </>
    ) : (
      <CenteredState label="Loading editor" />
    );
  } else {
    // The editing callbacks are left out for a read-only note, so its task boxes have nothing to
    // write through. The bottom padding of 100px lets the last lines scroll clear of the round
    // contents button.
    content = (
      <Box
        data-testid="note-preview"
        onDoubleClick={_toggleMode}
        sx={{ flex: 1, overflow: 'auto', pt: '10px', px: '10px', pb: '100px', color: 'text.primary', minHeight: 0 }}
      >
        <NotePreview
          env={env}
          path={path}
          text={text}
          useFrontmatter={settings.useFrontmatter}
          scroller={scroller}
          toc={toc}
          editing={isReadOnly ? undefined : editingController}
          onCheckboxToggle={isReadOnly ? undefined : onCheckboxToggle}
          jumpToHeader={opts.jumpToHeader}
          jumpToLine={opts.jumpToLine}
          jumped={jumped}
        />
        {hasBacklinks && <BacklinksPanel path={path} onOpen={openMention} />}
      </Box>
    );
  }

  // On an error only the title and Back remain. The mode button's icon follows `isEditing` and not
  // `editing`, so it changes at once even while the editor is still loading. The menu gets a path
  // only for a read-only note, which is what adds its save entry.
  const actions = hasError ? undefined : (
    <>
      {!isReadOnly && (
        <Tooltip title="Preview/Edit Mode">
          <IconButton color="inherit" aria-label="Preview/Edit Mode" onClick={_toggleMode}>
            {isEditing ? <VisibilityOutlined /> : <EditOutlined />}
          </IconButton>
        </Tooltip>
      )}
      {large && hasHeadings && (
        <Tooltip title="Table of Contents">
          <IconButton color="inherit" aria-label="Table of Contents" onClick={() => setTocOpen(true)}>
            <ListIcon />
          </IconButton>
        </Tooltip>
      )}
      {!large && <QuickSwitcherButton />}
      <NoteEditorMenu path={isReadOnly ? path : undefined} onAction={(a) => void onMenu(a)} />
    </>
  );

  // The keyboard's height becomes bottom padding, which keeps the toolbar above an on-screen
  // keyboard. `tabIndex={-1}` allows the region to be focused from code without adding a tab stop.
  // The contents drawer is opened from the top bar on large screens and from the round button on
  // small ones, where it is offered only in the preview; on large screens the drawer also carries
  // the backlinks, which stay reachable in edit mode that way.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: surfaceContainer, pb: `${keyboard}px` }}>
      <PageTopBar title={title} onBack={close} centerTitle={false} afterTitle={isReadOnly || hasError ? undefined : <SaveIndicator saver={saver} />} actions={actions ?? <span />} />
      {isReadOnly && (
        <ReadOnlyBanner text={outsideByName ? 'Read-Only Mode' : THROUGH_LINK_BANNER} />
      )}
      <Box
        tabIndex={-1}
        onKeyDown={onKeyDown}
        ref={region}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 1000,
          boxSizing: 'border-box',
          mx: 'auto',
          my: large ? '15px' : 0,
          p: `${customization.noteEditorPadding}px`,
          bgcolor: roles.surface,
          borderRadius: large ? '10px' : 0,
          boxShadow: '0 3px 7px 5px rgba(128, 128, 128, 0.2)',
          outline: 'none',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {content}
        {!large && !editing && !hasError && load === 'ready' && hasHeadings && (
          <Fab size="medium" color="primary" aria-label="Open table of contents" onClick={() => setTocOpen(true)} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <FormatListBulleted />
          </Fab>
        )}
      </Box>
      {!hasError && (
        <NoteTocDrawer
          open={tocOpen}
          onClose={() => setTocOpen(false)}
          controller={toc}
          hasHeadings={hasHeadings}
          backlinks={large && hasBacklinks ? <BacklinksPanel path={path} onOpen={openMention} /> : undefined}
        />
      )}
    </Box>
  );
}
