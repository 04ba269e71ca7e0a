import { call } from './rpc';
import { uploadOutsideFile } from './pickers';

/**
 * The share that opened the app: the share target sends the page here with the share's id, which
 * is taken from the address at once so a reload does not open it again.
 */
export async function takeLaunchShare(): Promise<string[]> {
  const url = new URL(window.location.href);
  const id = url.searchParams.get('shared');
  if (!id) return [];
  url.searchParams.delete('shared');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return call('takeSharedFiles', { id });
}

/**
 * Files dropped onto the window (the desktop's way of sharing into an app): each drop is kept in
 * the read-only outside area, as a picked outside file is, and `listener` gets the stored paths.
 */
export function onDroppedFiles(listener: (paths: string[]) => void, onError: (e: Error) => void): () => void {
  const hasFiles = (e: DragEvent) => e.dataTransfer?.types.includes('Files') ?? false;
  const over = (e: DragEvent) => {
    if (!hasFiles(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  };
  const drop = (e: DragEvent) => {
    if (!hasFiles(e)) return;
    e.preventDefault();
    const files = [...(e.dataTransfer?.files ?? [])];
    if (files.length === 0) return;
    // Only the first file is opened; the rest of a drop is not kept.
    uploadOutsideFile(files[0]).then((p) => listener([p]), onError);
  };
  window.addEventListener('dragover', over);
  window.addEventListener('drop', drop);
  return () => {
    window.removeEventListener('dragover', over);
    window.removeEventListener('drop', drop);
  };
}
