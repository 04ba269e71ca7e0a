import os from 'node:os';
import path from 'node:path';

/** Where the app keeps its own files, following XDG on Linux and the usual places elsewhere. */
export interface Locations {
  /** Preferences and the access token. */
  configDir: string;
  /** The app's own documents directory: the default notes folder lives in it. */
  dataDir: string;
  /** Uploaded outside files, opened read-only. */
  outsideDir: string;
}

export function defaultLocations(env: NodeJS.ProcessEnv = process.env): Locations {
  const home = os.homedir();
  let config: string;
  let data: string;
  if (process.platform === 'win32') {
    config = env.APPDATA ?? path.join(home, 'AppData', 'Roaming');
    data = env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local');
  } else if (process.platform === 'darwin' && !env.XDG_CONFIG_HOME && !env.XDG_DATA_HOME) {
    config = data = path.join(home, 'Library', 'Application Support');
  } else {
    config = env.XDG_CONFIG_HOME || path.join(home, '.config');
    data = env.XDG_DATA_HOME || path.join(home, '.local', 'share');
  }
  const dataDir = path.join(data, 'vellumark');
  return { configDir: path.join(config, 'vellumark'), dataDir, outsideDir: path.join(dataDir, 'outside') };
}

/** The documents directory, whose "Notes" folder is the notes folder until the user picks one. */
export const documentsDir = (loc: Locations) => path.join(loc.dataDir, 'Notes');
