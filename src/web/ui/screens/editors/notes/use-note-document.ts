import { encodeWindows1252 } from '../../../../../core/files/windows-1252';
import { createElement, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { dominantLineBreak, withLineBreaks } from '../../../../../core/files/line-breaks';
import { DataPathClient } from '../../../../platform/DataPathClient';
import { DocumentSaver } from '../../../../platform/document-saver';
import { isFileChangedError, readFileText, type FileVersion } from '../../../../platform/files';
import { deviceNotes, isOffline, NotOnDeviceError, readDocumentText } from '../../../../platform/offline/device';
import { showFileChangedDialog } from '../../../components/FileChangedDialog';
import { customSnackBar } from '../../../components/snackbar';
import { FileChangeDiff } from './FileChangeDiff';
import type { NoteBuffer } from './note-buffer';

/** Quiet time after the last change before the note is written. */
const AUTOSAVE_DELAY_MS = 3000;
const SAVE_ERROR = 'Error saving file';
/** The banner of a note that followed another program's change (it held nothing unsaved). */
const RELOADED = 'Reloaded: changed outside Vellumark';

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
  /** Why the note could not be read, when the reason is the user's business (not on this device). */
  const [loadProblem, setLoadProblem] = useState<string | null>(null);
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
        encode: () => (windows1252.current ? (encodeWindows1252(buffer.fileText) ?? buffer.fileText) : buffer.fileText),
        delayMs: AUTOSAVE_DELAY_MS,
        onConflict: () => conflict.current(),
        onSaveFailed: (e) => {
          if (mounted.current) customSnackBar(saveErrorText(e), 'error');
        },
        logPrefix: 'Error saving file content: ',
        // Offline, changes are kept on the device and written with the version they were made from.
        device: readOnly ? undefined : { ...deviceNotes.keeperFor(path), away: isOffline },
      }),
    [path, buffer, readOnly],
  );

  /** Puts what the file holds into the buffer; the saver goes on from that version. */
  const takeIn = useCallback(
    (text: string, bom: boolean, version: FileVersion, dirty = false) => {
      buffer.reset(text, { lineBreak: dominantLineBreak(text), bom });
      if (!readOnly) saver.loaded(version, { dirty });
      setLoad('ready');
      bump();
    },
    [buffer, saver, readOnly],
  );

  const readIn = useCallback(async (): Promise<boolean> => {
    // Recorded before the read, whether it succeeds or not.
    void DataPathClient.addRecentFile(path).catch((e) => console.error('Error recording recent file:', e));
    try {
      const { text, bom, windows1252: w1252, dirty, ...version } = await readDocumentText(path);
      if (!mounted.current) return false;
      windows1252.current = w1252 === true;
      takeIn(text, bom, version, dirty);
      setLoadProblem(null);
      return true;
    } catch (e) {
      console.error(`Error loading file content: ${e instanceof Error ? e.message : String(e)}`);
      if (!mounted.current) return false;
      saver.unload();
      setLoadProblem(e instanceof NotOnDeviceError ? e.message : null);
      setLoad('error');
      return false;
    }
  }, [path, saver, takeIn]);

  /**
   * Another program changed the file. With nothing unsaved the note simply follows the file (and
   * says so). Otherwise "File Changed" shows what is on disk against the buffer; "Keep My Changes"
   * writes over exactly that version, so a change made after the dialog was drawn is refused and
   * shown in turn.
   */
  const askAboutChange = useCallback(async () => {
    if (asking.current || !mounted.current) return;
    asking.current = true;
    try {
      for (;;) {
        const disk = await readFileText(path, { strict: true }).catch(() => null);
        if (!mounted.current) return;
        // The file holds just what is here (our own write sent as a tab went, landing late): nothing
        // to ask, the editor goes on from its version.
        if (disk && (disk.bom ? `\uFEFF${disk.text}` : disk.text) === buffer.fileText) {
          saver.loaded({ etag: disk.etag, mtime: disk.mtime });
          return;
        }
        // Decided after the read: a key pressed while it ran is unsaved work, and is asked about.
        if (disk && !saver.hasUnsavedChanges) {
          const { text, bom, ...version } = disk;
          if (version.etag !== saver.etag) {
            takeIn(text, bom, version);
            customSnackBar(RELOADED, 'info');
          }
          return;
        }
        const answer = await showFileChangedDialog(disk ? createElement(FileChangeDiff, { mine: withLineBreaks(buffer.text, '\n'), disk: withLineBreaks(disk.text, '\n') }) : undefined);
        if (!mounted.current) return;
        if (answer === 'reload') {
          // The file as it is now wins: what the device kept of the buffer goes.
          await deviceNotes.discard(path).catch(() => {});
          await readIn();
          return;
        }
        if (answer !== 'keep') return;
        if (await saver.save({ over: disk?.etag ?? saver.etag ?? undefined })) return;
        if (!isFileChangedError(saver.lastError)) {
          if (mounted.current) customSnackBar(saveErrorText(saver.lastError), 'error');
          return;
        }
        // The disk moved on again while the dialog was open: show that.
      }
    } finally {
      asking.current = false;
    }
  }, [path, buffer, saver, readIn, takeIn]);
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

  return { load, loadProblem, revision, bump, saver, saveNow, askAboutChange, isAsking: () => asking.current, mounted };
}
