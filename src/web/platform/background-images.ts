import { BG_IMAGE_EXTENSIONS, BG_IMAGE_UPLOAD_PATH } from '../../core/api/settings-contract';
import { pickFile, uploadPickedFile } from './pickers';
import { call } from './rpc';

// The settings screens' own storage calls, kept apart from `DataPathClient` so the home screen does not
// carry them.

/** The pictures of the background-image folder, in listing order. */
export function getBgImages(): Promise<string[]> {
  return call('bgImagesList', {});
}

/** Lets the user pick a picture and stores it in the background-image folder; null when cancelled. */
export async function uploadBgImage(): Promise<string | null> {
  const file = await pickFile(['image/*', ...BG_IMAGE_EXTENSIONS]);
  if (!file) return null;
  return uploadPickedFile(BG_IMAGE_UPLOAD_PATH, file);
}

/** Removes one picture of the background-image folder. */
export function deleteBgImage(path: string): Promise<void> {
  return call('bgImageDelete', { path });
}

/** Deletes "main_config.json"; the next read creates it again holding "{}". */
export function deleteMainConfig(): Promise<void> {
  return call('dataDeleteMainConfig', {});
}
