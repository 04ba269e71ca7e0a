import type { FileEntry } from '../../core/files/entry';
import { StorageClient } from '../platform/StorageClient';
import { Observable } from '../../core/observable';

/** Lists a folder ("Select All" takes its files): the platform layer's in the app, a fake in tests. */
export type ListFolder = (folder: string) => Promise<FileEntry[]>;

const listFolder: ListFolder = (folder) => StorageClient.listFolderContents(folder);

/** The selection mode of the notes display and the selected files, in selection order. */
export class SelectingProvider extends Observable {
  private _selectingMode = false;
  private _selectedItems: string[] = [];

  constructor(private readonly _listFolder: ListFolder = listFolder) {
    super();
  }

  get selectingMode(): boolean {
    return this._selectingMode;
  }
  get selectedItems(): readonly string[] {
    return this._selectedItems;
  }

  /** With a value, sets the mode (leaving it empties the list); without, toggles and keeps the list. */
  setSelectingMode(mode?: boolean): void {
    if (mode === undefined) this._selectingMode = !this.selectingMode;
    else {
      this._selectingMode = mode;
      if (!mode) this._selectedItems = [];
    }
    this.notifyListeners();
  }

  updateSelectedList(item: string): void {
    this._selectedItems = this.selectedItems.includes(item) ? this.selectedItems.filter((p) => p !== item) : [...this.selectedItems, item];
    this.notifyListeners();
  }

  /** Empties the list without notifying (layouts do this while rebuilding outside selection mode). */
  clearSilently(): void {
    this._selectedItems = [];
  }

  /** Selects every file of the folder, or clears the selection when all of them already are. */
  async selectAll(folderPath: string): Promise<void> {
    const entries = await this._listFolder(folderPath).catch(() => []);
    const files = entries.filter((e) => e.kind === 'file').map((e) => e.path);
    if (files.every((f) => this.selectedItems.includes(f))) this._selectedItems = [];
    else this._selectedItems = [...this.selectedItems, ...files.filter((f) => !this.selectedItems.includes(f))];
    this.notifyListeners();
  }
}
