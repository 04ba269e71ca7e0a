/** What the save dialog offers: the bytes, a proposed name and its type. */
export interface SaveRequest {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

interface SavePickerWindow {
  showSaveFilePicker?: (opts: {
    suggestedName?: string;
    types?: { description?: string; accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
};

/**
 * The platform's save-file dialog: the browser's save picker where it exists, else a download.
 * Resolves false when the user cancelled the picker; other failures are thrown.
 */
export async function saveFile({ bytes, name, mime }: SaveRequest): Promise<boolean> {
  const blob = new Blob([bytes as BlobPart], { type: mime });
  const picker = (window as unknown as SavePickerWindow).showSaveFilePicker;
  if (picker) {
    const ext = extensionOf(name);
    let handle;
    try {
      handle = await picker({ suggestedName: name, types: ext ? [{ accept: { [mime]: [ext] } }] : undefined });
    } catch (e) {
      if ((e as DOMException).name === 'AbortError') return false;
      throw e;
    }
    const out = await handle.createWritable();
    await out.write(blob);
    await out.close();
    return true;
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}
