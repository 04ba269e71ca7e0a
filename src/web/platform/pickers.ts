import { errorFromResponse } from './rpc';

/** The browser's file input as the platform's single-file picker; resolves null when cancelled. */
export function pickFile(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.join(',');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Sends a picked file to an upload route of the server; resolves with the path the server stored
 * it under. Fails with the server's error, or the status when the answer says nothing.
 */
export async function uploadPickedFile(route: string, file: File): Promise<string> {
  const res = await fetch(`${route}?name=${encodeURIComponent(file.name)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream' },
    body: file,
    credentials: 'same-origin',
  });
  if (!res.ok) throw errorFromResponse(res, await res.text());
  const body = (await res.json().catch(() => ({}))) as { path?: string };
  if (!body.path) throw new Error(`Upload failed (${res.status})`);
  return body.path;
}

/** Sends a picked outside file to the server's read-only area; resolves with its path there. */
export function uploadOutsideFile(file: File): Promise<string> {
  return uploadPickedFile('/api/outside', file);
}
