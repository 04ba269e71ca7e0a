/*
 * Keeps the appearance settings in memory as one record, filled from the preferences in the
 * constructor and handed out through getters. A change replaces the record, writes the preference
 * and then notifies, in that order, so a listener that reads a getter or the preference finds the
 * new value. Preferences and file checks are reached through the platform object given to the
 * constructor.
 */
import { oneOf, type BgImageFit, type BgImageRepeat, type TileShape } from '../../core/prefs/setting-options';
import type { PrefKey, PrefValue } from '../../core/prefs/keys';
import { storePrefs, type PrefAccess } from '../platform/prefs';
import { StorageClient } from '../platform/StorageClient';
import { Observable } from '../../core/observable';

/** What the appearance settings reach outside the page through: the platform layer in the app, fakes in tests. */
export interface CustomizationPlatform extends PrefAccess {
  /** Whether a file exists at `path` (the background picture chosen is checked with it). */
  fileExists(path: string): Promise<boolean>;
}

const browserPlatform: CustomizationPlatform = {
  ...storePrefs,
  // A lookup that fails counts as no file, and so does a folder.
  fileExists: async (path) => (await StorageClient.stat(path).catch(() => null))?.kind === 'file',
};

/**
 * These lists decide which stored words are accepted on load. The compiler does not demand that
 * they be complete: a value added to the type but not here could be set, yet would read as the
 * default after the next load.
 */
const fits: readonly BgImageFit[] = ['cover', 'contain', 'fill', 'scaleDown', 'fitHeight', 'fitWidth', 'none'];
const repeats: readonly BgImageRepeat[] = ['noRepeat', 'repeat', 'repeatX', 'repeatY'];
const shapes: readonly TileShape[] = ['round', 'square'];

/**
 * The names are the provider's own and some differ from the preference keys (`previewLength` is
 * stored as `notePreview`), so each change names both.
 */
interface Fields {
  bgImagePath: string | undefined;
  bgImageOpacity: number;
  bgImageFit: BgImageFit;
  bgImageRepeat: BgImageRepeat;
  noteTileOpacity: number;
  noteTileShape: TileShape;
  noteTilePadding: number;
  noteTileSpacing: number;
  noteEditorPadding: number;
  previewLength: number;
}

/** Appearance of tiles, the note editor and the background image. */
export class CustomizationProvider extends Observable {
  /**
   * Holds just until the constructor's load replaces the whole record. 'cover', 'noRepeat' and
   * 'round' appear again there as fallbacks, so a new default for one of them belongs in both
   * places.
   */
  private _f: Fields = {
    bgImagePath: undefined,
    bgImageOpacity: 0.5,
    bgImageFit: 'cover',
    bgImageRepeat: 'noRepeat',
    noteTileOpacity: 1.0,
    noteTileShape: 'round',
    noteTilePadding: 10,
    noteTileSpacing: 4,
    noteEditorPadding: 8,
    previewLength: 100,
  };

  constructor(private readonly _platform: CustomizationPlatform = browserPlatform) {
    super();
    // Loading is synchronous, so the getters answer from the preferences as soon as the object
    // exists.
    this.loadCustomizations();
  }

  get bgImagePath(): string | undefined {
    return this._f.bgImagePath;
  }
  get bgImageOpacity(): number {
    return this._f.bgImageOpacity;
  }
  get bgImageFit(): BgImageFit {
    return this._f.bgImageFit;
  }
  get bgImageRepeat(): BgImageRepeat {
    return this._f.bgImageRepeat;
  }
  get noteTileOpacity(): number {
    return this._f.noteTileOpacity;
  }
  get noteTileShape(): TileShape {
    return this._f.noteTileShape;
  }
  get noteTilePadding(): number {
    return this._f.noteTilePadding;
  }
  get noteTileSpacing(): number {
    return this._f.noteTileSpacing;
  }
  get noteEditorPadding(): number {
    return this._f.noteEditorPadding;
  }
  get previewLength(): number {
    return this._f.previewLength;
  }

  /** Re-reads every appearance preference and notifies; a stored value it does not know reads as the default. */
  loadCustomizations(): void {
    const p = this._platform;
    const bg = p.pref('bgImgPath');
    this._f = {
      bgImagePath: bg === '' ? undefined : bg,
      bgImageOpacity: p.pref('bgImgOpacity'),
      bgImageFit: oneOf(fits, p.pref('bgImgFit'), 'cover'),
      bgImageRepeat: oneOf(repeats, p.pref('bgImgRepeat'), 'noRepeat'),
      noteTileOpacity: p.pref('noteTileOpacity'),
      noteTileShape: oneOf(shapes, p.pref('noteTileShape'), 'round'),
      noteTilePadding: p.pref('noteTilePadding'),
      noteTileSpacing: p.pref('noteTileSpacing'),
      noteEditorPadding: p.pref('noteEditorPadding'),
      previewLength: p.pref('notePreview'),
    };
    this.notifyListeners();
  }

  /** A path with no file behind it is stored as none (""). */
  async setBgImagePath(path: string | undefined): Promise<void> {
    // Without a path there is no lookup. Otherwise the old picture stays in place until the check
    // has answered.
    const exists = path ? await this._platform.fileExists(path) : false;
    // None has two forms, undefined in the field and an empty string in the preference, so the
    // stored value is passed separately. Other setters leave it out and store the field's value.
    this._set('bgImagePath', 'bgImgPath', exists ? path : undefined, exists ? path! : '');
  }

  /** Changes one field, writes its preference without waiting and notifies. */
  private _set<K extends keyof Fields>(field: K, key: PrefKey, value: Fields[K], stored: PrefValue = value as PrefValue) {
    this._f = { ...this._f, [field]: value };
    // There is no comparison with the old value: setting the same value again also writes and
    // notifies.
    this._platform.setPref(key, stored);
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
  setBgImageFit(v: BgImageFit) {
    this._set('bgImageFit', 'bgImgFit', v);
  }
  setBgImageRepeat(v: BgImageRepeat) {
    this._set('bgImageRepeat', 'bgImgRepeat', v);
  }
  setNoteTileShape(v: TileShape) {
    this._set('noteTileShape', 'noteTileShape', v);
  }
  setPreviewLength(v: number) {
    // Rounded before the field and the preference are set, so both hold the same whole number:
    // 42.6 becomes 43 in each.
    this._set('previewLength', 'notePreview', Math.round(v));
  }
}
