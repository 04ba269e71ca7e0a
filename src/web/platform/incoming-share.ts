import { ValueNotifier } from '../../core/observable';
import { call } from './rpc';
import { uploadOutsideFile } from './pickers';

/** The files of a share that opened the app, and how many past the limit were not kept. */
export interface LaunchShare {
  paths: string[];
  leftOut: number;
}

/**
 * The share that opened the app: the share target sends the page here with the share's id, which
 * is taken from the address at once so a reload does not open it again.
 */
export async function takeLaunchShare(): Promise<LaunchShare> {
  const url = new URL(window.location.href);
  const id = url.searchParams.get('shared');
  if (!id) return { paths: [], leftOut: 0 };
  const leftOut = Number(url.searchParams.get('left') ?? 0) || 0;
  url.searchParams.delete('shared');
  url.searchParams.delete('left');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return { paths: await call('takeSharedFiles', { id }), leftOut };
}

/** True while files are dragged over the window (it shows where they would go). */
export const draggingFiles = new ValueNotifier(false);

/**
 * Files dropped onto the window (the desktop's way of sharing into an app): each drop is kept in
 * the read-only outside area, as a picked outside file is, and `listener` gets the stored paths.
 */
export function onDroppedFiles(listener: (paths: string[]) => void, onError: (e: Error) => void): () => void {
  const hasFiles = (e: DragEvent) => e.dataTransfer?.types.includes('Files') ?? false;
  // Enter and leave come for every element crossed: the drag is over the window while they differ.
  let depth = 0;
  const enter = (e: DragEvent) => {
    if (!hasFiles(e)) return;
    depth++;
    draggingFiles.value = true;
  };
  const leave = (e: DragEvent) => {
    if (!hasFiles(e)) return;
    depth = Math.max(0, depth - 1);
    if (depth === 0) draggingFiles.value = false;
  };
  const over = (e: DragEvent) => {
    if (!hasFiles(e)) return;
    e.preventDefault();
    draggingFiles.value = true;
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  };
  const drop = (e: DragEvent) => {
    depth = 0;
    draggingFiles.value = false;
    if (!hasFiles(e)) return;
    e.preventDefault();
    const files = [...(e.dataTransfer?.files ?? [])];
    if (files.length === 0) return;
    // Only the first file is opened; the rest of a drop is not kept.
    uploadOutsideFile(files[0]).then((p) => listener([p]), onError);
  };
  window.addEventListener('dragenter', enter);
  window.addEventListener('dragleave', leave);
  window.addEventListener('dragover', over);
  window.addEventListener('drop', drop);
  return () => {
    draggingFiles.value = false;
    window.removeEventListener('dragenter', enter);
    window.removeEventListener('dragleave', leave);
    window.removeEventListener('dragover', over);
    window.removeEventListener('drop', drop);
  };
}

/** Copies a file opened from outside into `folder` of the notes (a taken name is numbered); resolves with the copy's path. */
export function saveToNotes(path: string, folder: string): Promise<string> {
  return call('saveToNotes', { path, folder });
}
