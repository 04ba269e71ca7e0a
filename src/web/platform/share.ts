/** A file handed to the system share sheet. */
export interface ShareFileRequest {
  bytes: Uint8Array;
  mime: string;
  /** File name shown by the receiving app; the platform needs one even for an "unnamed" file. */
  name: string;
}

/** Whether the browser has a share sheet that takes files. */
export function canShareFiles(): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([], 'x.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

/**
 * Hands a file to the system share sheet. Resolves false when there is no share sheet or the user
 * dismissed it; other failures are thrown.
 */
export async function shareFile({ bytes, mime, name }: ShareFileRequest): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  const file = new File([bytes as BlobPart], name, { type: mime });
  if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) return false;
  try {
    await navigator.share({ files: [file] });
    return true;
  } catch (e) {
    if ((e as DOMException).name === 'AbortError') return false;
    throw e;
  }
}

/**
 * Hands a text to the system share sheet. Resolves false when the browser has none (the caller
 * then offers another way); a dismissed sheet resolves true, since the user saw it.
 */
export async function shareText(text: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare === 'function' && !navigator.canShare({ text })) return false;
  try {
    await navigator.share({ text });
  } catch (e) {
    if ((e as DOMException).name !== 'AbortError') throw e;
  }
  return true;
}
