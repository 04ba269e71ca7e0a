import { useEffect } from 'react';
import { systemClock, type Clock } from '../../../../platform/clock';
import type { DocumentSaver } from '../../../../platform/document-saver';
import { statFile } from '../../../../platform/files';
import { onFolderChange } from '../../../../platform/folder-events';

/** How often the file is compared with the version the editor last read or wrote. */
const FILE_CHECK_INTERVAL_MS = 5000;

/**
 * At once when the server reports a change of the file, and every 5 seconds, asks the server for the file's version and compares it with the saver's (the
 * server's ETag, never the page's clock); a difference raises `onChanged`. Skipped while a write
 * of ours is under way or the user is already being asked. A file that is gone is only logged:
 * the next save writes it again.
 */
export function useOutsideChangeCheck(path: string, saver: DocumentSaver, onChanged: () => void, isAsking: () => boolean, enabled: boolean, clock: Clock = systemClock): void {
  useEffect(() => {
    if (!enabled) return;
    let checking = false;
    const check = async () => {
      if (checking || !saver.isLoaded || saver.state === 'saving' || isAsking()) return;
      checking = true;
      const seen = saver.etag;
      try {
        const now = await statFile(path);
        if (!now) {
          console.error('Error checking file modification: the file is gone');
          return;
        }
        // A write of ours finished meanwhile: its version is the one to compare with next time.
        if (saver.etag !== seen || (saver.state as string) === 'saving') return;
        if (now.etag !== seen) onChanged();
      } catch (e) {
        console.error(`Error checking file modification: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        checking = false;
      }
    };
    const timer = clock.setInterval(() => void check(), FILE_CHECK_INTERVAL_MS);
    // The server reports changes of the folder as they happen: a change of this file is checked at once.
    const stopWatching = onFolderChange(({ paths, overflow }) => {
      if (overflow || paths.includes(path)) void check();
    });
    return () => {
      clock.clearInterval(timer);
      stopWatching();
    };
  }, [path, saver, onChanged, isAsking, enabled, clock]);
}
