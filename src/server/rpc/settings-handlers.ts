/*
 * Answers the settings calls on background images and the main config file, taking both locations
 * from `ctx.dataPath`.
 */
import fs from 'node:fs';
import type { settingsRpc } from '../../core/api/settings-contract.js';
import { deleteBgImage, listBgImages } from '../storage/background-images.js';
import type { Handlers } from './types.js';

export const settingsHandlers: Handlers<typeof settingsRpc> = {
  bgImagesList: (_i, ctx) => listBgImages(ctx.dataPath.bgImagesFolderPath),
  bgImageDelete: ({ path }, ctx) => deleteBgImage(ctx.dataPath.bgImagesFolderPath, ctx.confine(path)),
  // With `force`, a config file that is already gone counts as deleted.
  dataDeleteMainConfig: (_i, ctx) => fs.rmSync(ctx.dataPath.mainConfigFile, { force: true }),
};
