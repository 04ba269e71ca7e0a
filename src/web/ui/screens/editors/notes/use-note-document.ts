import { encodeWindows1252 } from '../../../../../core/files/windows-1252';
import { createElement, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { DataPath } from '../../../../platform/DataPath';
import { DocumentSaver } from '../../../../platform/document-saver';
import { readFileText } from '../../../../platform/files';
import { showFileChangedDialog } from '../../../components/FileChangedDialog';
import { customSnackBar } from '../../../components/snackbar';
import { FileChangeDiff } from './FileChangeDiff';
import type { NoteBuffer } from './note-buffer';

/** Quiet time after the last change before the note is written. */
export const AUTOSAVE_DELAY_MS = 3000;
export const SAVE_ERROR = 'Error saving file';

/** The save failure as the user sees it: the fixed text, then the reason the server gave. */
export function saveErrorText(e: unknown): string {
  const reason = e instanceof Error ? e.message.trim() : '';
  return reason ? `${SAVE_ERROR}: ${reason}` : SAVE_ERROR;
}

export type LoadState = 'loading' | 'ready' | 'error';

/**
 * The note's file: reads it into `buffer` (strict UTF-8: a file that is not text is never
 * written), writes it through one `DocumentSaver`, and asks the user when another program changed
 * it (one dialog at a time). `revision` moves whenever the text was replaced from outside the
 * field (a load, a reload, a ticked task box), so the preview renders again.
 */
export function useNoteDocument(path: string, buffer: NoteBuffer, readOnly: boolean) {
  const [load, setLoad] = useState<LoadState>('loading');
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const asking = useRef(false);
  const conflict = useRef<() => void>(() => {});
  const windows1252 = useRef(false);

  const saver = useMemo(
    () =>
      new DocumentSaver({
        path,
        // A file read in the Windows code page is written back in it while every character fits.
        encode: () => (windows1252.current ? (encodeWindows1252(buffer.text) ?? buffer.text) : buffer.text),
        delayMs: AUTOSAVE_DELAY_MS,
        onConflict: () => conflict.current(),
        onSaveFailed: (e) => {
          if (mounted.current) customSnackBar(saveErrorText(e), 'error');
        },
        logPrefix: 'Error saving file content: ',
      }),
    [path, buffer],
  );

  const readIn = useCallback(async (): Promise<boolean> => {
    // Recorded before the read, whether it succeeds or not.
    void DataPath.addRecentFile(path).catch((e) => console.error('Error recording recent file:', e));
    try {
      const { text, windows1252: w1252, ...version } = await readFileText(path, { strict: true });
      if (!mounted.current) return false;
      windows1252.current = w1252 === true;
      buffer.reset(text);
      if (!readOnly) saver.loaded(version);
      setLoad('ready');
      bump();
      return true;
    } catch (e) {
      console.error(`Error loading file content: ${e instanceof Error ? e.message : String(e)}`);
      if (!mounted.current) return false;
      saver.unload();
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
        if (!(await saver.save({ force: true })) && mounted.current) customSnackBar(saveErrorText(saver.lastError), 'error');
      } else if (answer === 'reload') {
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
    if (!ok && mounted.current && !asking.current) customSnackBar(saveErrorText(saver.lastError), 'error');
    return ok;
  }, [saver]);

  return { load, revision, bump, saver, saveNow, askAboutChange, isAsking: () => asking.current, mounted };
}
