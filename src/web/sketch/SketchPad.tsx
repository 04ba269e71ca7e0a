/*
 * Shows one sketch file for editing and decides when it is written back. The file's bytes go into
 * a controller that the board, the undo and redo buttons and the bottom bar share; subscribing to
 * it counts changes in a revision number. Leaving the screen awaits a normal write and is refused
 * if that fails, while hiding the tab sends a keepalive request whose result is not awaited. Both
 * compare revisions to skip needless writes, and both depend on the load having set the writable
 * flag first.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import { useTheme } from '@mui/material/styles';
import { exportFileName } from '../../core/sketch/export-name';
import { SketchConfig } from '../../core/sketch/SketchConfig';
import { SketchController } from '../../core/sketch/SketchController';
import { readFileBytes, writeFile, writeFileKeepalive } from '../platform/files';
import { saveFile } from '../platform/save-file';
import { canShareFiles, shareFile } from '../platform/share';
import { PageTopBar } from '../ui/components/PageTopBar';
import { customSnackBar } from '../ui/components/snackbar';
import { useCloseGuard } from '../ui/pages/page-stack';
import { SketchBoard } from './SketchBoard';
import { SketchBottomBar } from './SketchBottomBar';
import { SketchPadMenu, type SketchMenuAction } from './SketchPadMenu';
import { extractPNG, type RepaintKey } from './SketchPngExporter';
import { useNotifierValue } from './use-sketch-values';

const LOAD_ERROR = 'Error loading sketch data, try reopening file again';

export interface SketchPadProps {
  /** Absolute path of the ".bson" file. */
  path: string;
  /** Never write the file (a file outside the notes folder). */
  readOnly?: boolean;
  /**
   * Called by the back arrow only after the save has succeeded or there was nothing to write.
   */
  onClose: () => void;
}

const svgBytes = (svg: string) => new TextEncoder().encode(svg); // the document is plain ASCII

/**
 * The sketch screen: loads the file into a controller, shows the board and the tool bar, and
 * writes the sketch back when the screen is left, and also when the tab is hidden or closed. A
 * file that failed to load (or is still loading) is never written.
 */
export function SketchPad({ path, readOnly = false, onClose }: SketchPadProps) {
  // One controller lives as long as the component; a new path loads into the same one.
  const controller = useMemo(() => new SketchController(SketchConfig.initial()), []);
  // Handed to the board and read again by the PNG export, which is how the export reaches what the
  // board shows.
  const repaintKey: RepaintKey = useRef(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const roles = useTheme().colorRoles;
  const canUndo = useNotifierValue(controller.canUndoNotifier);
  const canRedo = useNotifierValue(controller.canRedoNotifier);
  const canShare = useMemo(() => canShareFiles(), []);

  // What may be written: nothing until the file is in, never after a failed load.
  const writable = useRef(false);
  // Lets a save or export that finishes after unmounting skip its snackbar.
  const mounted = useRef(true);
  // Changes are counted so that a save with nothing new since the last one is skipped.
  const revision = useRef(0);
  // The revision starts at 0 and only rises, so -1 matches nothing: the first leave writes even an
  // untouched sketch, which turns an empty file into a valid document.
  const savedRevision = useRef(-1);
  const keptAliveRevision = useRef(-1);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect again on the same refs.
    mounted.current = true;
    const unsubscribe = controller.subscribe(() => revision.current++);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [controller]);

  // The cancelled flag belongs to one run of the effect, so a read that ends after unmounting or a
  // change of path neither fills the controller nor touches the state.
  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const { bytes } = await readFileBytes(path);
        if (cancelled) return;
        controller.fromBson(bytes);
        // Must follow fromBson: if parsing throws, this line is skipped and the first load leaves
        // the flag false, so a damaged file is not overwritten.
        writable.current = !readOnly;
      } catch (e) {
        console.error(`Error loading sketch content: ${e instanceof Error ? e.message : String(e)}`);
        if (!cancelled) setLoadError(true);
      } finally {
        // The early return above also passes through finally, hence the check here.
        if (!cancelled) setLoading(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [controller, path, readOnly]);

  // Resolves to whether the screen may close. True also covers having nothing to write: not
  // loaded, read-only, or no change since the last save. Only a failed write gives false.
  const _saveSketch = useCallback(async (): Promise<boolean> => {
    if (!writable.current) return true;
    // Taken before the write, so changes made while it runs still count as unsaved. If revision 3
    // is being written and a stroke makes it 4, savedRevision becomes 3 and the next call writes
    // again.
    const at = revision.current;
    if (at === savedRevision.current) return true;
    try {
      await writeFile(path, controller.toBson());
      // Reached only when the write succeeded; after a failure the old number stays and leaving
      // again retries.
      savedRevision.current = at;
      return true;
    } catch (e) {
      console.error(`Error saving sketch file: ${e instanceof Error ? e.message : String(e)}`);
      if (mounted.current) customSnackBar('Error saving sketch file', 'error');
      return false;
    }
  }, [controller, path]);

  // The page stack asks before closing (system back); the back arrow goes the same way.
  useCloseGuard(_saveSketch);
  // If closing makes the guard ask again, the second call finds the revision already saved and
  // writes nothing.
  const back = useCallback(async () => {
    if (await _saveSketch()) onClose();
  }, [_saveSketch, onClose]);

  // Hiding or closing the tab is leaving too: a request that outlives the page.
  useEffect(() => {
    // Closing a tab can fire both visibilitychange and pagehide; keptAliveRevision makes that one
    // request. savedRevision is left alone because the outcome is not awaited here, so a later
    // leave still does a full write. For example, hiding at revision 5 sends it once, and pressing
    // back afterwards writes 5 again through _saveSketch.
    const flush = () => {
      if (!writable.current) return;
      const at = revision.current;
      if (at === savedRevision.current || at === keptAliveRevision.current) return;
      keptAliveRevision.current = at;
      writeFileKeepalive(path, controller.toBson());
    };
    const onVisibility = () => {
      // The event also fires when the tab becomes visible again, which needs no save.
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
    };
  }, [controller, path]);

  // The PNG comes from the board through repaintKey; the SVG is built by the controller at the
  // window's current size.
  const exportBytes = async (kind: 'png' | 'svg'): Promise<Uint8Array | null> =>
    kind === 'png' ? extractPNG(repaintKey) : svgBytes(controller.extractSVG(window.innerWidth, window.innerHeight));

  const onAction = async (action: SketchMenuAction) => {
    if (action === 'openLocation') {
      customSnackBar('Currently not supported on mobile', 'info', 3000);
      return;
    }
    // Any action other than the two PNG ones is handled as SVG from here on.
    const kind = action === 'exportPng' || action === 'sharePng' ? 'png' : 'svg';
    const mime = kind === 'png' ? 'image/png' : 'image/svg+xml';
    const name = exportFileName(path, kind === 'png' ? '.png' : '.svg');
    try {
      const bytes = await exportBytes(kind);
      if (!bytes) return; // no image: nothing to save or share
      // The prefix of the action's name picks the destination: exportPng is saved, sharePng goes
      // to the share call.
      if (action.startsWith('export')) await saveFile({ bytes, name, mime });
      else await shareFile({ bytes, mime, name });
    } catch (e) {
      console.error(e);
      if (mounted.current) customSnackBar(e instanceof Error ? e.message : String(e), 'error');
    }
  };

  let body;
  // Loading is tested first, and the board is mounted only after a successful load, so it starts
  // with the file's content in the controller.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading sketch" />
      </Box>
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
    body = <SketchBoard controller={controller} repaintKey={repaintKey} />;
  }

  // The bars are rendered in all three states, so Back works during loading and after an error.
  // The spans around the undo and redo buttons give the tooltips an element that still receives
  // pointer events while a button is disabled.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageTopBar
        title=""
        onBack={() => void back()}
        actions={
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
            <SketchPadMenu onAction={(a) => void onAction(a)} canShare={canShare} unavailableColor={`color-mix(in srgb, ${roles.onSurface} 50%, transparent)`} />
          </>
        }
      />
      {body}
      <SketchBottomBar controller={controller} backgroundColor={roles.surface} />
    </Box>
  );
}
