import { createElement, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { DataPath } from '../../../../platform/DataPath';
import { DocumentSaver } from '../../../../platform/document-saver';
import { readFileText } from '../../../../platform/files';
import { deviceNotes, isOffline, NotOnDeviceError, readDocumentText } from '../../../../platform/offline/device';
import { showFileChangedDialog } from '../../../components/FileChangedDialog';
import { customSnackBar } from '../../../components/snackbar';
import { FileChangeDiff } from './FileChangeDiff';
import type { NoteBuffer } from './note-buffer';

/** Quiet time after the last change before the note is written. */
export const AUTOSAVE_DELAY_MS = 3000;
export const SAVE_ERROR = 'Error saving file';

export type LoadState = 'loading' | 'ready' | 'error';

/**
 * The note's file: reads it into `buffer` (strict UTF-8: a file that is not text is never
 * written), writes it through one `DocumentSaver`, and asks the user when another program changed
 * it (one dialog at a time). `revision` moves whenever the text was replaced from outside the
 * field (a load, a reload, a ticked task box), so the preview renders again.
 */
export function useNoteDocument(path: string, buffer: NoteBuffer, readOnly: boolean) {
  const [load, setLoad] = useState<LoadState>('loading');
  /** Why the note could not be read, when the reason is the user's business (not on this device). */
  const [loadProblem, setLoadProblem] = useState<string | null>(null);
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const asking = useRef(false);
  const conflict = useRef<() => void>(() => {});

  const saver = useMemo(
    () =>
      new DocumentSaver({
        path,
        encode: () => buffer.text,
        delayMs: AUTOSAVE_DELAY_MS,
        onConflict: () => conflict.current(),
        onSaveFailed: () => {
          if (mounted.current) customSnackBar(SAVE_ERROR, 'error');
        },
        logPrefix: 'Error saving file content: ',
        // Offline, changes are kept on the device and written with the version they were made from.
        device: readOnly ? undefined : { ...deviceNotes.keeperFor(path), away: isOffline },
      }),
    [path, buffer, readOnly],
  );

  const readIn = useCallback(async (): Promise<boolean> => {
    // Recorded before the read, whether it succeeds or not.
    void DataPath.addRecentFile(path).catch((e) => console.error('Error recording recent file:', e));
    try {
      const { text, dirty, ...version } = await readDocumentText(path);
      if (!mounted.current) return false;
      buffer.reset(text);
      if (!readOnly) saver.loaded(version, { dirty });
      setLoadProblem(null);
      setLoad('ready');
      bump();
      return true;
    } catch (e) {
      console.error(`Error loading file content: ${e instanceof Error ? e.message : String(e)}`);
      if (!mounted.current) return false;
      saver.unload();
      setLoadProblem(e instanceof NotOnDeviceError ? e.message : null);
      setLoad('error');
      return false;
    }
  }, [path, buffer, saver, readOnly]);

  /** "File Changed": what is on disk against the buffer, then the user's choice. */
  const askAboutChange = useCallback(async () => {
    if (asking.current || !mounted.current) return;
    asking.current = true;
    try {
      const disk = await readFileText(path).then(
        (r) => r.text,
        () => null,
      );
      const answer = await showFileChangedDialog(disk === null ? undefined : createElement(FileChangeDiff, { mine: buffer.text, disk }));
      if (!mounted.current) return;
      if (answer === 'keep') {
        if (!(await saver.save({ force: true })) && mounted.current) customSnackBar(SAVE_ERROR, 'error');
      } else if (answer === 'reload') {
        // The file as it is now wins: what the device kept of the buffer goes.
        await deviceNotes.discard(path).catch(() => {});
        await readIn();
      }
    } finally {
      asking.current = false;
    }
  }, [path, buffer, saver, readIn]);
  conflict.current = () => void askAboutChange();

  useEffect(() => {
    mounted.current = true;
    void readIn();
    const detach = saver.attachPageLifecycle();
    return () => {
      mounted.current = false;
      detach();
      // The page is gone: what is not on disk yet still goes out.
      if (saver.hasUnsavedChanges) void saver.save();
      saver.dispose();
    };
  }, [readIn, saver]);

  /** Saves now; false (after saying so) when the note could not be written. */
  const saveNow = useCallback(async (): Promise<boolean> => {
    const ok = await saver.save();
    if (!ok && mounted.current && !asking.current) customSnackBar(SAVE_ERROR, 'error');
    return ok;
  }, [saver]);

  return { load, loadProblem, revision, bump, saver, saveNow, askAboutChange, isAsking: () => asking.current, mounted };
}
