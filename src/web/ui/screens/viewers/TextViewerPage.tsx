/*
 * Reads a note once per path and shows its source text unrendered, with line breaks kept and long
 * lines wrapped. The read ends in either a text or an error message, and the body picks its view
 * from which of the two is set.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { basename } from '../../../../core/files/path-utils';
import { readFileText } from '../../../platform/files';
import { DataPath } from '../../../platform/DataPath';
import { PageTopBar } from '../../components/PageTopBar';
import { FileInfoButton } from '../../components/FileInfoButton';
import type { ItemPageProps } from '../routes';

/** A note shown as read-only text, until the editor takes this route. */
export default function TextViewerPage({ path, close }: ItemPageProps) {
  // An empty object means still loading. The checks compare with undefined rather than test for
  // truth, so an empty note shows as empty text and not as an endless spinner.
  const [state, setState] = useState<{ text?: string; error?: string }>({});
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow read of an earlier path cannot replace
    // the newer note.
    let live = true;
    readFileText(path)
      .then(({ text }) => live && setState({ text }))
      .catch((e) => live && setState({ error: (e as Error).message }));
    // Not awaited: recording the file may fail without affecting the text.
    void DataPath.addRecentFile(path).catch((e) => console.error('Error recording recent file:', e));
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <>
      <PageTopBar title={basename(path)} onBack={close} actions={<FileInfoButton path={path} />} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, maxWidth: 900, width: '100%', mx: 'auto' }}>
        {state.error !== undefined ? (
          <Typography color="error">Error loading file: {state.error}</Typography>
        ) : state.text === undefined ? (
          <CircularProgress />
        ) : (
          <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'inherit', m: 0 }} data-testid="note-text">
            {state.text}
          </Typography>
        )}
      </Box>
    </>
  );
}
