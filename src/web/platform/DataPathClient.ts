import type { ConfigFileName } from '../../core/api/app-contract';
import { joinPath } from '../../core/files/path-utils';
import { call } from './rpc';
import { PrefStore } from './prefs';

/** Shows the folder browser and resolves with the chosen path, or null when cancelled. Set by the app shell. */
type DirectoryPicker = () => Promise<string | null>;

/**
 * The notes folder and its fixed locations, answered by the server. Paths are the server's own;
 * the cached folder is what every location here is built on.
 */
export class DataPathClient {
  private static _cached: string | undefined;
  private static _documentsDir: string | undefined;
  private static _picker: DirectoryPicker | undefined;

  static registerDirectoryPicker(picker: DirectoryPicker): void {
    DataPathClient._picker = picker;
  }

  static set documentsDir(p: string) {
    DataPathClient._documentsDir = p;
  }
  static get documentsDir(): string {
    return DataPathClient._documentsDir ?? '';
  }

  static async selectedDirectory(): Promise<string> {
    if (DataPathClient._cached !== undefined) return DataPathClient._cached;
    DataPathClient._cached = await call('dataSelectedDirectory', {});
    return DataPathClient._cached;
  }

  /** The folder resolved so far, or undefined before the first resolution. */
  static get cachedDirectory(): string | undefined {
    return DataPathClient._cached;
  }

  static async setSelectedDirectory(path: string): Promise<void> {
    DataPathClient._cached = path;
    await call('dataSetSelectedDirectory', { path });
    PrefStore.mirror('selected_directory', path);
  }

  /** Opens the folder browser, checks access to the choice, and makes it the notes folder. */
  static async pickDirectory(): Promise<string | null> {
    if (!DataPathClient._picker) throw new Error('No folder picker available');
    const picked = await DataPathClient._picker();
    if (picked === null) return null;
    await call('dataCheckAccess', { path: picked });
    await DataPathClient.setSelectedDirectory(picked);
    return picked;
  }

  private static _root(): string {
    if (DataPathClient._cached === undefined) throw new Error('The notes folder has not been resolved yet');
    return DataPathClient._cached;
  }

  static get hiddenFolderPath(): string {
    return joinPath(DataPathClient._root(), '.vellumark');
  }
  /** LaTeX macro definitions that apply to every formula of the notes folder. */
  static get preamblePath(): string {
    return joinPath(DataPathClient.hiddenFolderPath, 'preamble.tex');
  }
  static get mainConfigFile(): string {
    return joinPath(DataPathClient.hiddenFolderPath, 'main_config.json');
  }
  static get toolbarConfigFile(): string {
    return joinPath(DataPathClient.hiddenFolderPath, 'toolbar_config.json');
  }
  static get bgImagesFolderPath(): string {
    return joinPath(DataPathClient.hiddenFolderPath, 'background_images');
  }

  static loadJsonConfigFile(file: ConfigFileName): Promise<Record<string, unknown>> {
    return call('dataLoadJsonConfig', { file });
  }

  static saveJsonConfigFile(file: ConfigFileName, map: Record<string, unknown>): Promise<void> {
    return call('dataSaveJsonConfig', { file, map });
  }

  static addRecentFile(path: string): Promise<void> {
    return call('dataAddRecentFile', { path });
  }

  static loadRecentFiles(maxAgeMs: number): Promise<string[]> {
    return call('dataLoadRecentFiles', { maxAgeMs });
  }
}
