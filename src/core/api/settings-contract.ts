import { z } from 'zod';
import { rpc } from './rpc.js';
import { absPath } from './paths.js';

/** Extensions of the files the background-image folder offers (case-sensitive). */
export const BG_IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.bmp', '.gif'] as const;

/** Largest background picture accepted. */
export const MAX_BG_IMAGE_BYTES = 20 * 1024 * 1024;

/** Where a picture is uploaded into the background-image folder (`?name=` the picked file's name). */
export const BG_IMAGE_UPLOAD_PATH = '/api/bg-image';

/** Calls of the settings screens: background images and the main configuration file. */
export const settingsRpc = {
  bgImagesList: rpc(z.object({})).returns<string[]>(),
  bgImageDelete: rpc(z.object({ path: absPath })).returns<void>(),
  /** Deletes "main_config.json"; the next read makes it again holding "{}". */
  dataDeleteMainConfig: rpc(z.object({})).returns<void>(),
};
