import { PrefStore } from '../platform/prefs';
import { StorageSystem } from '../platform/StorageSystem';
import { Observable } from '../../core/observable';

/** Appearance of tiles, the note editor and the background image. */
export class CustomizationProvider extends Observable {
  bgImagePath: string | undefined = undefined;
  bgImageOpacity = 0.5;
  bgImageFit = 'cover';
  bgImageRepeat = 'noRepeat';
  noteTileOpacity = 1.0;
  noteTileShape = 'round';
  noteTilePadding = 10;
  noteTileSpacing = 4;
  noteEditorPadding = 8;
  previewLength = 100;

  constructor() {
    super();
    this.loadCustomizations();
  }

  loadCustomizations(): void {
    const bg = PrefStore.get('bgImgPath');
    this.bgImagePath = bg === '' ? undefined : bg;
    this.bgImageOpacity = PrefStore.get('bgImgOpacity');
    this.bgImageFit = PrefStore.get('bgImgFit');
    this.bgImageRepeat = PrefStore.get('bgImgRepeat');
    this.noteTileOpacity = PrefStore.get('noteTileOpacity');
    this.noteTileShape = PrefStore.get('noteTileShape');
    this.noteTilePadding = PrefStore.get('noteTilePadding');
    this.noteTileSpacing = PrefStore.get('noteTileSpacing');
    this.noteEditorPadding = PrefStore.get('noteEditorPadding');
    this.previewLength = PrefStore.get('notePreview');
    this.notifyListeners();
  }

  /** A path with no file behind it is stored as none (""). */
  async setBgImagePath(path: string | undefined): Promise<void> {
    const exists = path ? (await StorageSystem.stat(path).catch(() => null))?.kind === 'file' : false;
    this.bgImagePath = exists ? path : undefined;
    PrefStore.set('bgImgPath', this.bgImagePath ?? '');
    this.notifyListeners();
  }

  private _set<K extends 'bgImageOpacity' | 'noteTileOpacity' | 'noteTilePadding' | 'noteTileSpacing' | 'noteEditorPadding'>(
    field: K,
    key: 'bgImgOpacity' | 'noteTileOpacity' | 'noteTilePadding' | 'noteTileSpacing' | 'noteEditorPadding',
    value: number,
  ) {
    this[field] = value;
    PrefStore.set(key, value);
    this.notifyListeners();
  }

  setBgImageOpacity(v: number) {
    this._set('bgImageOpacity', 'bgImgOpacity', v);
  }
  setNoteTileOpacity(v: number) {
    this._set('noteTileOpacity', 'noteTileOpacity', v);
  }
  setNoteTilePadding(v: number) {
    this._set('noteTilePadding', 'noteTilePadding', v);
  }
  setNoteTileSpacing(v: number) {
    this._set('noteTileSpacing', 'noteTileSpacing', v);
  }
  setNoteEditorPadding(v: number) {
    this._set('noteEditorPadding', 'noteEditorPadding', v);
  }
  setBgImageFit(v: string) {
    this.bgImageFit = v;
    PrefStore.set('bgImgFit', v);
    this.notifyListeners();
  }
  setBgImageRepeat(v: string) {
    this.bgImageRepeat = v;
    PrefStore.set('bgImgRepeat', v);
    this.notifyListeners();
  }
  setNoteTileShape(v: string) {
    this.noteTileShape = v;
    PrefStore.set('noteTileShape', v);
    this.notifyListeners();
  }
  setPreviewLength(v: number) {
    this.previewLength = Math.round(v);
    PrefStore.set('notePreview', this.previewLength);
    this.notifyListeners();
  }
}
