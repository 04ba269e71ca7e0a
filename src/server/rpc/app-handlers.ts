/*
 * Answers calls about the app, its preferences, the choice of notes folder and recent files,
 * mostly by handing them to ctx.prefs or ctx.dataPath. What it adds is the checking of keys and
 * paths beforehand, so that a refusal throws before anything is stored.
 */
import type { appRpc } from '../../core/api/app-contract.js';
import { Fault } from '../storage/file-faults.js';
import { realPathOf, refuseOwn, refuseOwnAsNotesFolder } from '../storage/own-folders.js';
import type { Handlers } from './types.js';

export const appHandlers: Handlers<typeof appRpc> = {
  appInfo: (_i, ctx) => ({ version: ctx.version, documentsDir: ctx.dataPath.documentsDir, outsideDir: ctx.outsideDir }),
  prefsLoad: (_i, ctx) => ctx.prefs.snapshot(),
  prefsSet: async ({ key, value }, ctx) => {
    // These two are owned by the server's own operations below; the page only mirrors them.
    if (key === 'selected_directory' || key === 'recentFilesList') {
      throw new Fault('EINVAL', `"${key}" is changed through its own call`);
    }
    await ctx.prefs.set(key, value);
  },
  dataSelectedDirectory: (_i, ctx) => ctx.dataPath.selectedDirectory(),
  dataSetSelectedDirectory: async ({ path }, ctx) => {
    // The current folder stored again is no new choice: its check would make it anew if it went missing.
    if (path !== ctx.dataPath.notesRoot) {
      refuseOwnAsNotesFolder(path);
      ctx.dataPath.checkAccess(path);
    }
    // Runs for an unchanged folder too; a new one gets here only if neither check above threw.
    await ctx.dataPath.setSelectedDirectory(path);
  },
  dataCheckAccess: ({ path }, ctx) => {
    refuseOwnAsNotesFolder(path);
    ctx.dataPath.checkAccess(path);
  },
  dataBrowseDirectories: ({ path }, ctx) => {
    // With no path there is nothing to refuse, and undefined goes on to browseDirectories as it
    // is.
    if (path !== undefined) refuseOwn(realPathOf(path));
    return ctx.dataPath.browseDirectories(path);
  },
  dataLoadJsonConfig: ({ file }, ctx) => ctx.dataPath.loadJsonConfigFile(ctx.confineReadable(ctx.dataPath.configFile(file))),
  // The file is confined as a target because it is written; loading confines it as something to
  // read.
  dataSaveJsonConfig: ({ file, map }, ctx) => ctx.dataPath.saveJsonConfigFile(ctx.confineTarget(ctx.dataPath.configFile(file)), map),
  dataAddRecentFile: ({ path }, ctx) => ctx.dataPath.addRecentFile(ctx.confineReadable(path)),
  dataLoadRecentFiles: ({ maxAgeMs }, ctx) => ctx.dataPath.loadRecentFiles(maxAgeMs),
  saveStartCalls: ({ calls }, ctx) => {
    // Each call replaces the earlier value whole; nothing is merged.
    ctx.startCalls = calls;
  },
};
