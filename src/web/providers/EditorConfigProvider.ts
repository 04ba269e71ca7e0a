import { configWithLoadout, defaultToolbarList, loadoutFromConfig, reorderLoadout, ToolbarConfigItem } from '../../core/toolbar/loadout';
import { DataPathClient } from '../platform/DataPathClient';
import type { PrefKey, PrefValue } from '../../core/prefs/keys';
import { storePrefs, type PrefAccess } from '../platform/prefs';
import { Observable } from '../../core/observable';

const TOOLBAR_FILE = 'toolbar_config.json';

/** What the editor settings reach outside the page through: the platform layer in the app, fakes in tests. */
export interface EditorConfigPlatform extends PrefAccess {
  /** Reads "toolbar_config.json" as a JSON map. */
  loadToolbarConfig(): Promise<Record<string, unknown>>;
  saveToolbarConfig(map: Record<string, unknown>): Promise<void>;
}

const browserPlatform: EditorConfigPlatform = {
  ...storePrefs,
  loadToolbarConfig: () => DataPathClient.loadJsonConfigFile(TOOLBAR_FILE),
  saveToolbarConfig: (map) => DataPathClient.saveJsonConfigFile(TOOLBAR_FILE, map),
};

/** Editor font size, edit-mode default, the toolbar-editing switch and the toolbar loadout. */
export class EditorConfigProvider extends Observable {
  private _fontSize = 16;
  private _autoEditMode = false;
  private _isEditing = false;
  private _loadout: ToolbarConfigItem[] = [];
  private _loadError: string | null = null;
  private _saving: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(private readonly _platform: EditorConfigPlatform = browserPlatform) {
    super();
    this.ready = this.loadEditorConfig();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  get autoEditMode(): boolean {
    return this._autoEditMode;
  }
  get isEditing(): boolean {
    return this._isEditing;
  }
  get loadout(): readonly Readonly<ToolbarConfigItem>[] {
    return this._loadout;
  }
  /** Why the toolbar configuration could not be read; the default toolbar is shown meanwhile. */
  get loadError(): string | null {
    return this._loadError;
  }

  async loadEditorConfig(): Promise<void> {
    this._fontSize = this._platform.pref('editorConfigFontSize');
    this._autoEditMode = this._platform.pref('defaultEditorMode');
    try {
      this._loadout = loadoutFromConfig(await this._platform.loadToolbarConfig()) ?? defaultToolbarList();
      this._loadError = null;
    } catch (e) {
      // The file is left as it is; nothing is saved over it while it cannot be read.
      this._loadout = defaultToolbarList();
      this._loadError = (e as Error).message;
    }
    this.notifyListeners();
  }

  setFontSize(value: number): void {
    this._fontSize = value;
    this._stored('editorConfigFontSize', value);
  }

  setAutoEditMode(value: boolean): void {
    this._autoEditMode = value;
    this._stored('defaultEditorMode', value);
  }

  /** Writes a changed setting's preference without waiting, then notifies. */
  private _stored(key: PrefKey, value: PrefValue): void {
    this._platform.setPref(key, value);
    this.notifyListeners();
  }

  setIsEditing(value: boolean): void {
    this._isEditing = value;
    this.notifyListeners();
  }

  setToolbarItemVisibility(value: boolean, index: number): void {
    if (!this._loadout[index]) return;
    this._setLoadout(this._loadout.map((item, i) => (i === index ? new ToolbarConfigItem(item.key, value) : item)));
  }

  updateListOrder(oldIndex: number, newIndex: number): void {
    this._setLoadout(reorderLoadout(this._loadout, oldIndex, newIndex));
  }

  /** Takes the new loadout, saves it in the background and notifies. */
  private _setLoadout(loadout: ToolbarConfigItem[]): void {
    this._loadout = loadout;
    // Never overwrite a file that failed to load.
    if (!this._loadError) void this._save(loadout);
    this.notifyListeners();
  }

  /**
   * Writes the loadout under "toolbarConfig", keeping the file's other keys. Not awaited; saves run
   * one after another, so the last change is the one that stays.
   */
  private _save(loadout: readonly ToolbarConfigItem[]): Promise<void> {
    const run = () =>
      this._platform
        .loadToolbarConfig()
        .then((map) => this._platform.saveToolbarConfig(configWithLoadout(map, loadout)))
        .catch((e) => console.error('Error saving toolbar configuration:', e));
    this._saving = this._saving.then(run);
    return this._saving;
  }
}
