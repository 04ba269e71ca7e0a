/*
 * Reads a file's text and its storage entry, turns them into display strings and shows them in a
 * drawer at the bottom of the window. `showFileInfoSheet` puts the sheet in the dialog host; once
 * mounted, an effect calls `readFacts`, and its result or its error message lands in one state
 * value that decides what is drawn.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { characterCount, getFileSizeString, getFormattedDate, wordCount } from '../../../core/files/file-info';
import { readFileText } from '../../platform/files';
import { StorageClient } from '../../platform/StorageClient';
import { showDialog } from './dialogs';

export { getFileSizeString, getFormattedDate };

/** One row of the sheet: the label as a heading, the value below it (at most three lines). */
export function statListTile(label: string, value: string) {
  // The label doubles as the React key, because the tiles are put in a plain array; labels within
  // one array must therefore differ.
  return (
    <Box key={label} sx={{ px: 2, py: 1, width: '100%', userSelect: 'text' }}>
      <Typography component="h3" noWrap sx={{ fontSize: 24, fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 20, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

interface Facts {
  chars: string;
  words: string;
  size: string;
  modified: string;
}

/** Reads the file once, from disk (not unsaved text), for every value of the sheet. */
async function readFacts(item: string): Promise<Facts> {
  // Both requests run side by side, and if either rejects the whole read does, so the sheet shows
  // the error and no partial figures.
  const [{ text }, entry] = await Promise.all([readFileText(item), StorageClient.stat(item)]);
  // Without a storage entry, size and time fall back to 0 while the counts still come from the
  // text.
  return {
    chars: String(characterCount(text)),
    words: String(wordCount(text)),
    size: getFileSizeString(entry?.size ?? 0),
    modified: getFormattedDate(entry?.mtime ?? 0),
  };
}

function FileInfoSheet({ item, close }: { item: string; close: () => void }) {
  // Null while reading, an object with `error` after a failure, otherwise the facts. The markup
  // tells the last two apart with `in`, so `Facts` must not gain a field named `error`.
  const [facts, setFacts] = useState<Facts | { error: string } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when `item` changes, so a slow read of an earlier file can't replace
    // the facts of the current one.
    let live = true;
    readFacts(item).then(
      (f) => live && setFacts(f),
      (e: Error) => live && setFacts({ error: e.message }),
    );
    return () => {
      live = false;
    };
  }, [item]);
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { 'aria-label': 'File information', role: 'dialog', sx: { maxHeight: '100%', pb: 'env(safe-area-inset-bottom)' } } as object }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', maxWidth: 800, mx: 'auto' }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mt: '20px', textAlign: 'center' }}>
          Info
        </Typography>
        {facts === null ? null : 'error' in facts ? (
          <Typography color="error" sx={{ p: 2 }}>
            {facts.error}
          </Typography>
        ) : (
          [
            statListTile('Character Count:', facts.chars),
            statListTile('Word Count:', facts.words),
            statListTile('File Size:', facts.size),
            statListTile('Last Modified:', facts.modified),
            statListTile('Location:', item),
          ]
        )}
        <Box sx={{ height: 50 }} />
      </Box>
    </Drawer>
  );
}

/** Shows the information sheet of the file at `item`; completes when it is closed. */
export function showFileInfoSheet(item: string): Promise<void> {
  // No fallback value is given to the host, so the trailing `then` turns whatever it resolves with
  // into undefined.
  return showDialog<void>((close) => <FileInfoSheet item={item} close={() => close(undefined)} />).then(() => undefined);
}

/** The greyed colour of actions that look disabled but can still be chosen. */
export const mobileNullColor = (theme: Theme) => alpha(theme.colorRoles.onSurface, 0.5);
