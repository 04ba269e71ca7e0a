/*
 * Reads the list of deleted files once on mount and derives the whole view from two states, the
 * list and the error text. While both are null the spinner shows, so no separate loading flag is
 * needed. A click opens the history page with `gone` set, and the file type found from the path
 * decides whether the versions are treated as a sketch or as text.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { DeletedFile } from '../../../../core/api/history-contract';
import { ageLabel } from '../../../../core/history/age-label';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';
import { basename, dirname } from '../../../../core/files/path-utils';
import { History } from '../../../platform/history';
import { useIsScreenLarge } from '../../../platform/window-size';
import { useSettings } from '../../../providers/context';
import { PageTopBar } from '../../components/PageTopBar';
import { openHistoryPage } from './open-history';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Adds a plain "s" unless the count is 1: "1 version", but "0 versions" and "2 versions".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The notes and sketches that are gone (deleted for ever, or by another program) but still have
 * versions, most recently kept first; one opens its history, where a version can come back as a
 * new note.
 */
export default function DeletedFilesPage({ close }: { close: () => void }) {
  const large = useIsScreenLarge();
  const { mainDir } = useSettings();
  // Null means no answer yet, which differs from an empty array: the first shows the spinner, the
  // second the notice that there is nothing to list.
  const [files, setFiles] = useState<DeletedFile[] | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // One reference time for every age label, so the rows are measured against the same moment and a
  // later render does not shift them.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    History.deleted().then(
      (f) => {
        setFiles(f);
        // Taken again when the list arrives, so that the time spent waiting for it does not
        // distort the ages.
        setNow(Date.now());
      },
      (e) => setFailed(errorText(e)),
    );
  }, []);

  // Where it was, inside the notes folder ("" at its top).
  const folderOf = (p: string) => {
    const dir = dirname(p);
    // Expects the path to lie under `mainDir`. With "/notes" (6 characters), the folder
    // "/notes/work" is longer, and slicing from 7 drops the slash as well, leaving "work". A note
    // directly in "/notes" has a folder of equal length and gives "".
    return dir.length > mainDir.length ? dir.slice(mainDir.length + 1) : '';
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: 'background.default' }}>
      <PageTopBar title="Deleted notes" onBack={close} centerTitle={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', width: '100%', maxWidth: large ? 720 : undefined, mx: 'auto', bgcolor: 'background.paper' }}>
        {failed && <Alert severity="error">{failed}</Alert>}
        {!files && !failed && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading deleted notes" />
          </Box>
        )}
        {files?.length === 0 && <Typography sx={{ p: 3, color: 'text.secondary' }}>No deleted notes with earlier versions.</Typography>}
        <List aria-label="Deleted notes" dense={large}>
          {files?.map((f) => {
            // An empty folder drops its separator too, so the second line of a top-level note
            // starts with the age.
            const where = folderOf(f.path);
            return (
              <ListItemButton key={f.path} onClick={() => openHistoryPage({ path: f.path, gone: true, binary: fileTypeChecker(f.path) === CFileType.sketch })}>
                <ListItemText
                  primary={basename(f.path)}
                  secondary={`${where === '' ? '' : `${where} · `}${ageLabel(f.newest.time, now)} · ${plural(f.count, 'version')}`}
                  slotProps={{ primary: { sx: { wordBreak: 'break-word' } }, secondary: { sx: { wordBreak: 'break-word' } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </Box>
  );
}
