import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import { useTheme } from '@mui/material/styles';
import { exportFileName } from '../../../../core/sketch/export-name';
import { SketchConfig } from '../../../../core/sketch/SketchConfig';
import { SketchController } from '../../../../core/sketch/SketchController';
import { systemClock, type Clock } from '../../../platform/clock';
import { DocumentSaver } from '../../../platform/document-saver';
import { isFileChangedError, statFile } from '../../../platform/files';
import { deviceNotes, isOffline, readDocument } from '../../../platform/offline/device';
import { saveFile } from '../../../platform/save-file';
import { openExplorer } from '../../../platform/open-location';
import { canShareFiles, shareFile } from '../../../platform/share';
import { PageTopBar } from '../../components/PageTopBar';
import { customSnackBar } from '../../components/snackbar';
import { useCloseGuard } from '../../pages/page-stack';
import { SketchBoard } from '../../../sketch/SketchBoard';
import { SketchBottomBar } from '../../../sketch/SketchBottomBar';
import { SketchPadMenu, type SketchMenuAction } from './SketchPadMenu';
import { openHistoryPage } from '../history/open-history';
import { extractPNG, type RepaintKey } from '../../../sketch/SketchPngExporter';
import { useObservable } from '../../../providers/observable';
import { FileChangedDialog, type FileChangedAnswer } from '../../components/FileChangedDialog';
import { CenteredState } from '../../components/CenteredState';
import { ReadOnlyBanner, useReadOnly } from '../../components/read-only';

const LOAD_ERROR = 'Error loading sketch data, try reopening file again';
const SAVE_ERROR = 'Error saving sketch file';
/** Quiet time after the last change before an open sketch is written. */
const AUTOSAVE_DELAY_MS = 2000;

export interface SketchPadProps {
  /** Absolute path of the ".bson" file. */
  path: string;
  /** Never write the file (one outside the notes folder): says why, in a bar under the title. */
  readOnly?: string;
  onClose: () => void;
  /** Timers of the save after changes. */
  clock?: Clock;
}

const svgBytes = (svg: string) => new TextEncoder().encode(svg); // the document is plain ASCII

/**
 * The sketch screen: loads the file into a controller, shows the board and the tool bar, and
 * writes the sketch back when the screen is left, when the tab is hidden or closed, and a short
 * while after each change. A file that failed to load (or is still loading) is never written.
 */
export function SketchPad({ path, readOnly, onClose, clock = systemClock }: SketchPadProps) {
  const controller = useMemo(() => new SketchController(SketchConfig.initial()), []);
  const repaintKey: RepaintKey = useRef(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const roles = useTheme().colorRoles;
  const canUndo = useObservable(controller.canUndoNotifier).value;
  const canRedo = useObservable(controller.canRedoNotifier).value;
  const canShare = useMemo(() => canShareFiles(), []);
  const mounted = useRef(true);

  // The file changed underneath: the version on disk when the question was put (null: gone), which
  // "Keep My Changes" writes over, so a change made after that is asked about again.
  const [conflict, setConflict] = useState<{ etag: string | null } | null>(null);
  const askAboutChange = useCallback(() => {
    void statFile(path)
      .catch(() => null)
      .then((v) => mounted.current && setConflict({ etag: v?.etag ?? null }));
  }, [path]);

  // Saved a short while after each change too: a tab can be killed without any event.
  const saver = useMemo(
    () =>
      new DocumentSaver({
        path,
        encode: () => controller.toBson(),
        delayMs: AUTOSAVE_DELAY_MS,
        clock,
        onConflict: () => {
          if (mounted.current) askAboutChange();
        },
        onSaveFailed: () => {
          if (mounted.current) customSnackBar(SAVE_ERROR, 'error');
        },
        logPrefix: 'Error saving sketch file: ',
        // Offline, the drawing is kept on the device and written with the version it was made from.
        device: readOnly ? undefined : { ...deviceNotes.keeperFor(path), away: isOffline },
      }),
    [controller, path, clock, readOnly, askAboutChange],
  );

  // Only a change of the items is a change of the file (not a tool, nor a stroke still being drawn).
  useEffect(() => {
    mounted.current = true;
    let items = controller.contents;
    const unsubscribe = controller.subscribe(() => {
      const now = controller.contents;
      if (now.length === items.length && now.every((item, i) => item === items[i])) return;
      items = now;
      saver.changed();
    });
    saver.attachPageLifecycle(); // until dispose
    return () => {
      mounted.current = false;
      unsubscribe();
      saver.dispose();
    };
  }, [controller, saver]);

  /** Reads the file into the controller; on success the saver may write it from then on. */
  const load = useCallback(
    async (live: () => boolean) => {
      try {
        const { data, etag, mtime, dirty: waiting } = await readDocument(path);
        if (!live()) return;
        const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        controller.fromBson(bytes);
        // A file that is not in the document's own form (an empty new file) is written even untouched,
        // and so is a drawing kept on the device that the server does not have yet.
        const encoded = controller.toBson();
        const dirty = waiting || encoded.length !== bytes.length || encoded.some((b, i) => b !== bytes[i]);
        if (!readOnly) saver.loaded({ etag, mtime }, { dirty });
        setLoadError(false);
      } catch (e) {
        console.error(`Error loading sketch content: ${e instanceof Error ? e.message : String(e)}`);
        if (!live()) return;
        saver.unload();
        setLoadError(true);
      } finally {
        if (live()) setLoading(false);
      }
    },
    [controller, saver, path, readOnly],
  );

  useEffect(() => {
    let cancelled = false;
    void load(() => !cancelled);
    return () => {
      cancelled = true;
    };
  }, [load]);

  const _saveSketch = useCallback(async (): Promise<boolean> => {
    const ok = await saver.save();
    // A refusal because the file changed has raised the question instead.
    if (!ok && mounted.current && !isFileChangedError(saver.lastError)) customSnackBar(SAVE_ERROR, 'error');
    return ok;
  }, [saver]);

  const answerConflict = async (answer: FileChangedAnswer, shown: { etag: string | null }) => {
    setConflict(null);
    if (answer === 'reload') {
      await deviceNotes.discard(path).catch(() => {});
      setLoading(true);
      await load(() => mounted.current);
      return;
    }
    // Over the version the question was about (a file gone meanwhile is written anew); a refusal
    // because it changed again asks again.
    const ok = await saver.save(shown.etag === null ? { force: true } : { over: shown.etag });
    if (!ok && mounted.current && !isFileChangedError(saver.lastError)) customSnackBar(SAVE_ERROR, 'error');
  };

  // The page stack asks before closing (system back); the back arrow goes the same way.
  useCloseGuard(_saveSketch);
  const back = useCallback(async () => {
    if (await _saveSketch()) onClose();
  }, [_saveSketch, onClose]);

  // The exports are of the whole surface, the window's size, also the part panned out of view.
  const exportBytes = async (kind: 'png' | 'svg'): Promise<Uint8Array | null> => {
    if (kind === 'png') return extractPNG(repaintKey);
    const size = repaintKey.current?.size ?? { width: window.innerWidth, height: window.innerHeight };
    return svgBytes(controller.extractSVG(size.width, size.height));
  };

  const onAction = async (action: SketchMenuAction) => {
    if (action === 'history') {
      // What is drawn goes to disk first, so the history lists it and a restore replaces it.
      if (!readOnly && !(await _saveSketch())) return;
      openHistoryPage({
        path,
        binary: true,
        onRestored: () => {
          setLoading(true);
          void load(() => mounted.current);
        },
      });
      return;
    }
    if (action === 'openLocation') {
      const why = await openExplorer();
      if (why) customSnackBar(why, 'info', 3000);
      return;
    }
    const kind = action === 'exportPng' || action === 'sharePng' ? 'png' : 'svg';
    const mime = kind === 'png' ? 'image/png' : 'image/svg+xml';
    const name = exportFileName(path, kind === 'png' ? '.png' : '.svg');
    const exporting = action.startsWith('export');
    const fail = (e: unknown, prefix = '') => {
      console.error(e);
      if (mounted.current) customSnackBar(prefix + (e instanceof Error ? e.message : String(e)), 'error');
    };
    let bytes: Uint8Array | null;
    try {
      bytes = await exportBytes(kind);
    } catch (e) {
      fail(e); // already says what failed ("Error capturing images: …")
      return;
    }
    if (!bytes) {
      // Nothing is saved or shared without an image, but the user hears why.
      fail(new Error('Error capturing images: no image'));
      return;
    }
    try {
      if (exporting) {
        // Where no save picker shows, a download starts silently: say that the file is on its way.
        if ((await saveFile({ bytes, name, mime })) && mounted.current) customSnackBar(`Exported ${name}`, 'success');
      } else {
        await shareFile({ bytes, mime, name });
      }
    } catch (e) {
      fail(e, exporting ? 'Error exporting sketch: ' : 'Error sharing sketch: ');
    }
  };

  let body;
  if (loading) {
    body = (
      <CenteredState label="Loading sketch" />
    );
  } else if (loadError) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {LOAD_ERROR}
        </Typography>
      </Box>
    );
  } else {
    // Shown, not drawn on: nothing drawn here could be kept.
    body = (
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0, pointerEvents: readOnly ? 'none' : undefined }} inert={readOnly !== undefined}>
        <SketchBoard controller={controller} repaintKey={repaintKey} />
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageTopBar
        title=""
        onBack={() => void back()}
        actions={
          <>
            {!readOnly && (
              <>
                <Tooltip title="Undo">
                  <span>
                    <IconButton color="inherit" aria-label="Undo" disabled={!canUndo} onClick={() => controller.undo()}>
                      <Undo />
                    </IconButton>
                  </span>
                </Tooltip>
                <Tooltip title="Redo">
                  <span>
                    <IconButton color="inherit" aria-label="Redo" disabled={!canRedo} onClick={() => controller.redo()}>
                      <Redo />
                    </IconButton>
                  </span>
                </Tooltip>
              </>
            )}
            <SketchPadMenu onAction={(a) => void onAction(a)} canShare={canShare} unavailableColor={`color-mix(in srgb, ${roles.onSurface} 50%, transparent)`} />
          </>
        }
      />
      {readOnly && <ReadOnlyBanner text={readOnly} />}
      {body}
      {!readOnly && <SketchBottomBar controller={controller} backgroundColor={roles.surface} />}
      {conflict && <FileChangedDialog onAnswer={(a) => void answerConflict(a, conflict)} />}
    </Box>
  );
}

const THROUGH_LINK_BANNER = 'This sketch is outside the notes folder (through a link)';

/** The sketch pad as a page: a file outside the notes folder, by name or through a link, is shown only. */
export function SketchPadPage({ path, onClose }: Pick<SketchPadProps, 'path' | 'onClose'>) {
  const { outsideByName, readOnly, known } = useReadOnly(path);
  if (!known) return <CenteredState label="Loading sketch" />;
  return <SketchPad path={path} onClose={onClose} readOnly={readOnly ? (outsideByName ? 'Read-Only Mode' : THROUGH_LINK_BANNER) : undefined} />;
}
