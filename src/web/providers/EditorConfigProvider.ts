import { configWithLoadout, defaultToolbarList, loadoutFromConfig, reorderLoadout, type ToolbarConfigItem } from '../../core/toolbar/loadout';
import { DataPathClient } from '../platform/DataPathClient';
import { PrefStore } from '../platform/prefs';
import { Observable } from '../../core/observable';

const TOOLBAR_FILE = 'toolbar_config.json';

/** Reads and writes "toolbar_config.json" as a JSON map. */
export interface ToolbarConfigFile {
  load(): Promise<Record<string, unknown>>;
  save(map: Record<string, unknown>): Promise<void>;
}

const toolbarConfigFile: ToolbarConfigFile = {
  load: () => DataPathClient.loadJsonConfigFile(TOOLBAR_FILE),
  save: (map) => DataPathClient.saveJsonConfigFile(TOOLBAR_FILE, map),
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

  constructor(private readonly _file: ToolbarConfigFile = toolbarConfigFile) {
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
  get loadout(): readonly ToolbarConfigItem[] {
    return this._loadout;
  }
  /** Why the toolbar configuration could not be read; the default toolbar is shown meanwhile. */
  get loadError(): string | null {
    return this._loadError;
  }

  async loadEditorConfig(): Promise<void> {
    this._fontSize = PrefStore.get('editorConfigFontSize');
    this._autoEditMode = PrefStore.get('defaultEditorMode');
    try {
      this._loadout = loadoutFromConfig(await this._file.load()) ?? defaultToolbarList();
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
    PrefStore.set('editorConfigFontSize', value);
    this.notifyListeners();
  }

  setAutoEditMode(value: boolean): void {
    this._autoEditMode = value;
    PrefStore.set('defaultEditorMode', value);
    this.notifyListeners();
  }

  setIsEditing(value: boolean): void {
    this._isEditing = value;
    this.notifyListeners();
  }

  setToolbarItemVisibility(value: boolean, index: number): void {
    const item = this._loadout[index];
    if (!item) return;
    item.visible = value;
    this._setLoadout([...this._loadout]);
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
      this._file
        .load()
        .then((map) => this._file.save(configWithLoadout(map, loadout)))
        .catch((e) => console.error('Error saving toolbar configuration:', e));
    this._saving = this._saving.then(run);
    return this._saving;
  }
}
