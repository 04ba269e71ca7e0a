import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { isWithin } from '../../../core/files/path-utils';
import type { FileAccess } from '../../../core/api/storage-contract';
import { StorageClient } from '../../platform/StorageClient';
import { useSettings } from '../../providers/context';

export interface ReadOnlyState {
  /** The file lies outside the notes folder by its name (a shared file, say). */
  outsideByName: boolean;
  /** The file is shown only, never written. */
  readOnly: boolean;
  /** Whether the answer is in: until then a screen neither loads for writing nor offers to edit. */
  known: boolean;
}

/**
 * Whether a file is shown only: outside the notes folder by name (a path prefix that ends at a
 * separator), or through a link that leads out of it while writing through such links is off (the
 * server says).
 */
export function useReadOnly(path: string): ReadOnlyState {
  const settings = useSettings();
  const outsideByName = settings.mainDir !== '' && !isWithin(path, settings.mainDir);
  const [access, setAccess] = useState<FileAccess | null>(null);
  useEffect(() => {
    if (outsideByName) return;
    let live = true;
    StorageClient.fileAccess(path).then(
      (a) => live && setAccess(a),
      // The server refuses such writes itself; here the question only shapes the screen.
      () => live && setAccess({ throughLink: false, writable: true }),
    );
    return () => {
      live = false;
    };
  }, [path, outsideByName]);
  return { outsideByName, readOnly: outsideByName || access?.writable === false, known: outsideByName || access !== null };
}

/** The bar under the title of a file that is shown only. */
export function ReadOnlyBanner({ text }: { text: string }) {
  return <Box sx={{ bgcolor: '#ffb300', color: '#fff', py: 0.5, px: 1, textAlign: 'center', fontWeight: 'bold', flexShrink: 0 }}>{text}</Box>;
}
