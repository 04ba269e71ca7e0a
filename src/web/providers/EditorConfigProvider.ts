import { configWithLoadout, defaultToolbarList, loadoutFromConfig, reorderLoadout, type ToolbarConfigItem } from '../../core/toolbar/loadout';
import { DataPath } from '../platform/DataPath';
import { PrefStore } from '../platform/prefs';
import { Observable } from '../../core/observable';

const TOOLBAR_FILE = 'toolbar_config.json';

/** The stored loadout, or null when "toolbar_config.json" holds none; fails when the file does not decode. */
async function loadToolbarLoadout(): Promise<ToolbarConfigItem[] | null> {
  return loadoutFromConfig(await DataPath.loadJsonConfigFile(TOOLBAR_FILE));
}

let saving: Promise<void> = Promise.resolve();

/**
 * Writes the loadout under "toolbarConfig", keeping the file's other keys. Not awaited by callers;
 * saves run one after another, so the last change is the one that stays.
 */
function saveToolbarLoadout(loadout: readonly ToolbarConfigItem[]): Promise<void> {
  const run = () =>
    DataPath.loadJsonConfigFile(TOOLBAR_FILE)
      .then((map) => DataPath.saveJsonConfigFile(TOOLBAR_FILE, configWithLoadout(map, loadout)))
      .catch((e) => console.error('Error saving toolbar configuration:', e));
  saving = saving.then(run);
  return saving;
}

/** Editor font size, edit-mode default, the toolbar-editing switch and the toolbar loadout. */
export class EditorConfigProvider extends Observable {
  fontSize = 16;
  autoEditMode = false;
  isEditing = false;
  loadout: ToolbarConfigItem[] = [];
  /** Why the toolbar configuration could not be read; the default toolbar is shown meanwhile. */
  loadError: string | null = null;
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.loadEditorConfig();
  }

  async loadEditorConfig(): Promise<void> {
    this.fontSize = PrefStore.get('editorConfigFontSize');
    this.autoEditMode = PrefStore.get('defaultEditorMode');
    try {
      this.loadout = (await loadToolbarLoadout()) ?? defaultToolbarList();
      this.loadError = null;
    } catch (e) {
      // The file is left as it is; nothing is saved over it while it cannot be read.
      this.loadout = defaultToolbarList();
      this.loadError = (e as Error).message;
    }
    this.notifyListeners();
  }

  setFontSize(value: number): void {
    this.fontSize = value;
    PrefStore.set('editorConfigFontSize', value);
    this.notifyListeners();
  }

  setAutoEditMode(value: boolean): void {
    this.autoEditMode = value;
    PrefStore.set('defaultEditorMode', value);
    this.notifyListeners();
  }

  setIsEditing(value: boolean): void {
    this.isEditing = value;
    this.notifyListeners();
  }

  setToolbarItemVisibility(value: boolean, index: number): void {
    const item = this.loadout[index];
    if (!item) return;
    item.visible = value;
    this.loadout = [...this.loadout];
    this._save();
    this.notifyListeners();
  }

  updateListOrder(oldIndex: number, newIndex: number): void {
    this.loadout = reorderLoadout(this.loadout, oldIndex, newIndex);
    this._save();
    this.notifyListeners();
  }

  private _save(): void {
    if (this.loadError) return; // never overwrite a file that failed to load
    void saveToolbarLoadout(this.loadout);
  }
}
