/*
 * Lists the kept versions of one file, loads the chosen one for comparison and restores it. The
 * list is read per path; choosing a row starts a second read whose result carries the version's
 * id, so the view can tell a stale result from the one it waits for. A restore takes one of three
 * routes: as a new file when the original is gone, through the open editor's own save, or on the
 * server. On a small screen list and detail take turns, and a close guard turns the first step
 * back into a return to the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { VersionList } from '../../../../core/api/history-contract';
import { ageLabel } from '../../../../core/history/age-label';
import { REASON_LABELS, type VersionInfo } from '../../../../core/history/versions';
import { getFileSizeString } from '../../../../core/files/file-info';
import { basename } from '../../../../core/files/path-utils';
import { History } from '../../../platform/history';
import { readFileText } from '../../../platform/files';
import { CODE_FONT } from '../../../markdown/style/text-style';
import { PageTopBar } from '../../components/PageTopBar';
import { customSnackBar } from '../../components/snackbar';
import { useIsScreenLarge } from '../../../platform/window-size';
import { useCloseGuard } from '../../pages/page-stack';
import { VersionDiff } from './VersionDiff';

export interface HistoryPageProps {
  path: string;
  /** A sketch: its versions are restored, never shown as text. */
  binary?: boolean;
  /** The text as the open editor holds it; read from the file when absent. */
  current?: () => string;
  /** An open editor restores through its own save; answers whether the save succeeded. */
  onRestore?: (text: string) => Promise<boolean>;
  /** An open screen reads the file again after the server restored it (the sketch pad). */
  onRestored?: () => void;
  /** The file is gone (deleted for ever): a version comes back as a new file, and has nothing to be compared with. */
  gone?: boolean;
  close: () => void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The kept versions of a note or sketch, newest first; one chosen is shown read-only with a line
 * diff against the current text, and "Restore" writes it back as a new save (what it replaces
 * is kept too, so a restore can be undone from here).
 */
export default function HistoryPage({ path, binary = false, current, onRestore, onRestored, gone = false, close }: HistoryPageProps) {
  const large = useIsScreenLarge();
  const [list, setList] = useState<VersionList | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [chosen, setChosen] = useState<VersionInfo | null>(null);
  // Holds either the texts or an error, tagged with the version it belongs to. Choosing another
  // version does not clear it: the detail view shows a spinner as long as the ids differ. `now` is
  // null for a file that is gone, which leaves out the diff.
  const [text, setText] = useState<{ id: string; version: string; now: string | null } | { id: string; error: string } | null>(null);
  const [restoring, setRestoring] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // A restore closes the page at once, past the phone's step back to the list.
  const leaving = useRef(false);

  // Runs on mount, when the path changes and after a server restore that leaves the page open. The
  // previous list stays on screen until the new one arrives.
  const reload = useCallback(() => {
    History.list(path).then(
      (l) => {
        setList(l);
        setNow(Date.now());
      },
      (e) => setFailed(errorText(e)),
    );
  }, [path]);
  useEffect(reload, [reload]);

  useEffect(() => {
    // A sketch needs no text: its detail view shows a fixed sentence instead.
    if (!chosen || binary) return;
    // Belongs to this run of the effect. If B is chosen while A is still loading, the cleanup
    // clears A's flag, and A's late answer cannot replace B's text.
    let live = true;
    // The order matters: a file that is gone cannot be read, and an open editor may hold changes
    // that are not on disk yet, so its text goes before the file's.
    const nowText = gone ? Promise.resolve(null) : current ? Promise.resolve(current()) : readFileText(path).then((r) => r.text);
    // Both reads must succeed. If either fails, the error takes the place of the version and also
    // disables the Restore button.
    Promise.all([History.read(path, chosen.id), nowText]).then(
      ([version, nowT]) => live && setText({ id: chosen.id, version, now: nowT }),
      (e) => live && setText({ id: chosen.id, error: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [chosen, binary, path, current, gone]);

  const restore = async (v: VersionInfo) => {
    setRestoring(true);
    try {
      if (gone) {
        // The version comes back under the path returned here, which the message names. The page
        // stays open, so another version can be restored after it.
        const made = await History.restoreAsNew(path, v.id);
        customSnackBar(`Restored as "${basename(made)}"`, 'success');
        return;
      }
      if (onRestore) {
        // Reuses the text on screen when it belongs to this version; otherwise, as when Restore is
        // pressed before the load has finished, it is read now. The `in` check rules out an error
        // result.
        const version = text && text.id === v.id && 'version' in text ? text.version : await History.read(path, v.id);
        // A failed save ends here with the page still open and no message from this page; the
        // success message and the close follow only a save that worked.
        if (!(await onRestore(version))) return;
        customSnackBar('Version restored', 'success');
        // Must be set before `close()`: on a phone the guard would otherwise find a version
        // chosen, return to the list and refuse to close. A ref is used because the guard has to
        // see the value at once, before any render.
        leaving.current = true;
        close();
        return;
      }
      // Only the id is sent, so the content never passes through this page and sketches can take
      // this route too.
      await History.restore(path, v.id);
      customSnackBar('Version restored', 'success');
      if (onRestored) {
        // The open screen is told before the page closes, and only once the restore has succeeded,
        // so what it reads is the restored file.
        onRestored();
        leaving.current = true;
        close();
        return;
      }
      // With no open screen to return to, the page goes back to its list and reads it again, since
      // the restore may have added the replaced content as a version.
      setChosen(null);
      setText(null);
      reload();
    } catch (e) {
      customSnackBar(`Error restoring version: ${errorText(e)}`, 'error');
    } finally {
      // Also runs after the early returns above, so the button works again when the editor's save
      // failed or the page stays open.
      setRestoring(false);
    }
  };

  // Empty while the list is loading as well, which is why the "no versions" notice also checks
  // `list`.
  const rows = list?.versions ?? [];
  // Rows are keyed and matched by id and time together, so two entries that share an id still
  // count as separate rows and only one is highlighted.
  const listView = (
    <Box sx={{ width: large ? 360 : '100%', flexShrink: 0, overflow: 'auto', borderRight: large ? 1 : 0, borderColor: 'divider' }}>
      {list && !list.enabled && <Alert severity="info">Version history is off. Turn it on in Settings to keep earlier versions.</Alert>}
      {list?.failing && <Alert severity="warning">Version history could not be written lately: the newest versions may be missing.</Alert>}
      {failed && <Alert severity="error">{failed}</Alert>}
      {!list && !failed && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Loading history" />
        </Box>
      )}
      {list && rows.length === 0 && <Typography sx={{ p: 3, color: 'text.secondary' }}>No earlier versions yet. Each save keeps what the file held before.</Typography>}
      <List aria-label="Versions" dense={large}>
        {rows.map((v) => (
          <ListItemButton key={`${v.id}-${v.time}`} selected={chosen?.time === v.time && chosen.id === v.id} onClick={() => setChosen(v)}>
            <ListItemText
              primary={<span title={new Date(v.time).toLocaleString('en-US')}>{ageLabel(v.time, now)}</span>}
              secondary={`${REASON_LABELS[v.reason]} · ${getFileSizeString(v.size)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );

  // Restore stays usable while the text is loading; only a running restore or a failed read
  // disables it.
  const detail = chosen && (
    <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto', p: 2 }} data-testid="version-detail">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 180 }}>
          <Typography sx={{ fontWeight: 600 }}>{REASON_LABELS[chosen.reason]}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {new Date(chosen.time).toLocaleString('en-US')} · {getFileSizeString(chosen.size)}
          </Typography>
        </Box>
        <Button variant="contained" disabled={restoring || (text !== null && 'error' in text)} onClick={() => void restore(chosen)}>
          {gone ? 'Restore as new note' : 'Restore'}
        </Button>
      </Box>
      {binary ? (
        <Typography sx={{ color: 'text.secondary' }}>{gone ? 'Restoring makes a new drawing of this version.' : 'Restoring puts this drawing back; the one it replaces is kept here too.'}</Typography>
      ) : !text || text.id !== chosen.id ? (
        <CircularProgress aria-label="Loading version" />
      ) : 'error' in text ? (
        <Alert severity="error">{text.error}</Alert>
      ) : (
        <>
          {text.now !== null && <VersionDiff now={text.now} version={text.version} />}
          <Typography sx={{ mt: text.now !== null ? 3 : 0, mb: 1, fontWeight: 600 }}>This version</Typography>
          <Box
            component="pre"
            aria-label="Version text"
            sx={{ fontFamily: CODE_FONT, fontSize: 13, whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 1 }}
          >
            {text.version}
          </Box>
        </>
      )}
    </Box>
  );

  // On a phone the list and a version take the page in turn; back returns to the list first.
  const back = !large && chosen ? () => setChosen(null) : close;
  // Answers whether the page may close. On a phone with a version open the first attempt clears
  // the choice and answers false; the next finds nothing chosen and answers true. A large screen
  // shows both views at once, so there is no step to undo.
  const guard = useCallback(() => {
    if (leaving.current || large || !chosen) return true;
    setChosen(null);
    return false;
  }, [large, chosen]);
  useCloseGuard(guard);
  // A large screen keeps the list beside the detail; a small one shows exactly one of them,
  // depending on whether a version is chosen.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: 'background.default' }}>
      <PageTopBar title={`History: ${basename(path)}`} onBack={back} centerTitle={false} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', width: '100%', maxWidth: large ? 1200 : undefined, mx: 'auto', bgcolor: 'background.paper' }}>
        {(large || !chosen) && listView}
        {detail}
        {large && !chosen && rows.length > 0 && (
          <Typography sx={{ flex: 1, p: 3, color: 'text.secondary' }}>{gone ? 'Choose a version to see it.' : 'Choose a version to see how it differs from the current text.'}</Typography>
        )}
      </Box>
    </Box>
  );
}
