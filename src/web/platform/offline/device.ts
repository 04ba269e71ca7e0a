import { FILE_CHANGED_CODE } from '../../../core/api/rpc';
import { isNetworkError, serverConnection } from '../connection';
import { decodeFileText, isFileChangedError, readFileBytes, statFile, writeFile, type DecodedText, type FileVersion } from '../files';
import { RpcError, call, setAnswerKeeper } from '../rpc';
import { DEFAULT_DEVICE_CAP_BYTES, DeviceNotes, sameData, type OutboxIo } from './device-notes';
import { localStorageHeld } from './held-changes';
import { indexedDbStore, type DeviceData, type OutboxEntry } from './device-store';

/** The page's notes on this device. */
export const deviceNotes = new DeviceNotes(indexedDbStore(), Date.now, localStorageHeld());

/** A note asked for offline that the device does not hold. */
export class NotOnDeviceError extends Error {
  readonly code = 'ENOTONDEVICE';
  constructor() {
    super('This note is not saved on this device');
    this.name = 'NotOnDeviceError';
  }
}

/** Read calls whose answers are kept, so the views they make open offline. */
const KEPT_ANSWERS = new Set(['prefsLoad', 'appInfo', 'dataSelectedDirectory', 'listFolder', 'listTree', 'filePreviews', 'dataLoadJsonConfig', 'dataLoadRecentFiles', 'stat', 'statMany', 'getAllTags']);

setAnswerKeeper({
  remember(name, body, text) {
    if (!KEPT_ANSWERS.has(name)) return;
    deviceNotes.rememberAnswer(`${name} ${body}`, text);
  },
  async recall(name, body) {
    if (!KEPT_ANSWERS.has(name)) return null;
    void serverConnection.check();
    const text = await deviceNotes.recallAnswer(`${name} ${body}`);
    if (text !== null) answeredFromDevice = true;
    return text;
  },
});

let answeredFromDevice = false;

/** Whether some call was answered from the device since the last time this was asked. */
export function takeAnsweredFromDevice(): boolean {
  const was = answeredFromDevice;
  answeredFromDevice = false;
  return was;
}

export interface DocumentRead extends FileVersion {
  data: DeviceData;
  /** The content is a change of the device's that the server does not have yet. */
  dirty: boolean;
  /** Read from the device (the server was away). */
  fromDevice: boolean;
}

/**
 * Reads a document: from the server, keeping a copy on the device; from the device when the
 * server cannot be reached. A change waiting on the device comes before the server's copy, with
 * the version it was made from, so writing it names that version.
 */
export async function readDocument(path: string): Promise<DocumentRead> {
  try {
    const { bytes, ...version } = await readFileBytes(path);
    const waiting = await deviceNotes.recall(path).catch(() => null);
    if (waiting?.dirty) {
      // A change the server has after all (a tab closing mid-save keeps it here as well as sending
      // it): the server's copy, with its version, is the one to edit on.
      if (sameData(waiting.data, bytes)) await deviceNotes.discard(path).catch(() => {});
      else return { data: waiting.data, etag: waiting.etag, mtime: waiting.mtime, dirty: true, fromDevice: false };
    }
    void deviceNotes.remember(path, bytes, version).catch((e: Error) => console.warn('Error keeping a note on this device:', e.message));
    return { data: bytes, ...version, dirty: false, fromDevice: false };
  } catch (e) {
    if (!isNetworkError(e)) throw e;
    void serverConnection.check();
    const kept = await deviceNotes.recall(path).catch(() => null);
    if (!kept) throw new NotOnDeviceError();
    return { data: kept.data, etag: kept.etag, mtime: kept.mtime, dirty: kept.dirty, fromDevice: true };
  }
}

/** `readDocument` as strict text (a document that is not text is never written back). */
export async function readDocumentText(path: string): Promise<Omit<DocumentRead, 'data'> & DecodedText> {
  const { data, ...rest } = await readDocument(path);
  return { ...decodeFileText(path, data, { strict: true }), ...rest };
}

/** How the outbox writes back: the platform's file calls; `resolve` asks the user about a file changed meanwhile. */
export function outboxIo(resolve: (entry: OutboxEntry, disk: DeviceData | null) => Promise<'keep' | 'reload' | null>): OutboxIo {
  return {
    write: (path, data, ifMatch) => writeFile(path, data, { ifMatch }),
    async create(folder, name) {
      const path = await call('createFile', { name: name.replace(/\.md$/i, ''), folder });
      const version = await statFile(path);
      if (!version) throw new RpcError('The new note went missing', 404);
      return { path, version };
    },
    async read(path) {
      try {
        const { bytes, ...version } = await readFileBytes(path);
        return { data: bytes, version };
      } catch (e) {
        if (e instanceof RpcError && e.status === 404) return null;
        throw e;
      }
    },
    isChanged: (e) => isFileChangedError(e) || (e instanceof RpcError && e.code === FILE_CHANGED_CODE),
    isNetwork: isNetworkError,
    resolve,
  };
}

/** Whether the page is working from the device (the server is away). */
export const isOffline = () => !serverConnection.reachable;

const CAP_KEY = 'vellumark.deviceCapMb';
/** The sizes offered for the room the notes take on this device, in MB. */
export const DEVICE_CAP_CHOICES_MB = [10, 25, 50, 100, 250] as const;

/** The room the notes kept for offline use may take on this device, in MB (a setting of this device, not of the server). */
export function deviceCapMb(): number {
  const v = Number(globalThis.localStorage?.getItem(CAP_KEY));
  return v > 0 ? v : DEFAULT_DEVICE_CAP_BYTES / 1024 / 1024;
}

export function setDeviceCapMb(mb: number): void {
  globalThis.localStorage?.setItem(CAP_KEY, String(mb));
}

// Read when a trim needs it, not as the page starts: the page's first touch of localStorage reads
// it from disk, and the first screen need not wait for that.
deviceNotes.capBytes = () => deviceCapMb() * 1024 * 1024;
