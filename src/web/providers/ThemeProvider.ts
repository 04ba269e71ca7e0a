import { resolveCodeTheme, type CodeThemeName } from '../../core/theme/code-themes';
import type { Brightness, ColorScheme } from '../../core/theme/color-scheme';
import {
  isThemeCustom,
  noCustomSchemes,
  parseThemeMode,
  resolveBrightness,
  selectColorScheme,
  type CustomSchemes,
  type DynamicSchemes,
  type ThemeMode,
} from '../../core/theme/scheme-rules';
import type { PrefKey, PrefValue } from '../../core/prefs/keys';
import { storePrefs, type PrefAccess } from '../platform/prefs';
import { browserSystemTheme, type SystemTheme } from '../platform/system-theme';
import { Observable } from '../../core/observable';
import { LazyModule } from './lazy-module';

/**
 * The theme settings and the colour scheme they give. Reads its values from the preferences,
 * which must be readable at construction; follows the system's light/dark setting live.
 */
export class ThemeProvider extends Observable {
  private _themeMode: ThemeMode = 'system';
  private _colorScheme = 'default';
  private _isCustom = false;
  private _useDynamicColor = false;
  private _usePureBlack = false;
  private _codeHighlight = '';
  private _customSchemes: CustomSchemes = noCustomSchemes;
  private _dynamic: { accent: number; schemes: DynamicSchemes } | null = null;
  // The colour maths is sizeable and only needed with dynamic colours on: loaded then.
  private readonly _expand = new LazyModule(() => import('../../core/theme/dynamic-schemes').then((m) => m.dynamicSchemesFromAccent));
  private readonly _system: SystemTheme;
  private readonly _unsubscribeSystem: () => void;

  constructor(
    systemTheme: SystemTheme = browserSystemTheme(),
    private readonly _prefs: PrefAccess = storePrefs,
  ) {
    super();
    this._system = systemTheme;
    this._unsubscribeSystem = systemTheme.subscribe(this._onSystemChange);
    this._expand.subscribe(() => {
      if (this._useDynamicColor) this.notifyListeners();
    });
    this.loadPreferences();
  }

  /** Re-reads every theme preference and notifies. */
  loadPreferences(): void {
    this._themeMode = parseThemeMode(this._prefs.pref('themeMode'));
    this._colorScheme = this._prefs.pref('colorScheme');
    this._isCustom = isThemeCustom(this._colorScheme);
    this._useDynamicColor = this._prefs.pref('useDynamicColor');
    this._usePureBlack = this._prefs.pref('usePureBlack');
    this._codeHighlight = this._prefs.pref('codeHighlight');
    if (this._useDynamicColor) this._loadDynamicColors();
    this.notifyListeners();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** "light", "dark" or "system". */
  get themeModeString(): ThemeMode {
    return this._themeMode;
  }

  get colorScheme(): string {
    return this._colorScheme;
  }

  /** True exactly while the scheme name is "custom". */
  get isCustom(): boolean {
    return this._isCustom;
  }

  get useDynamicColor(): boolean {
    return this._useDynamicColor;
  }

  get usePureBlack(): boolean {
    return this._usePureBlack;
  }

  /** The stored code theme name; "" means automatic. */
  get codeHighlight(): string {
    return this._codeHighlight;
  }

  /** The brightness the current settings give, the system's own in system mode. */
  get brightness(): Brightness {
    return resolveBrightness(this._themeMode, this._system.isDark());
  }

  /** The colour scheme of the current settings (without dynamic colours, which the app root applies). */
  getThemeData(): ColorScheme {
    return selectColorScheme({
      schemeName: this._colorScheme,
      brightness: this.brightness,
      usePureBlack: this._usePureBlack,
      customSchemes: this._customSchemes,
    });
  }

  /** The code theme blocks are drawn with: the stored one when it exists, else a11y by brightness. */
  get codeTheme(): CodeThemeName {
    return resolveCodeTheme(this._codeHighlight, this.getThemeData().brightness);
  }

  /**
   * The schemes grown from the system accent colour: null where the browser exposes none,
   * undefined while the colour code is still loading (it notifies once it has arrived).
   */
  get dynamicSchemes(): DynamicSchemes | null | undefined {
    const accent = this._system.accentColor();
    if (accent === null) return null;
    const expand = this._expand.value;
    if (!expand) {
      this._loadDynamicColors();
      return undefined;
    }
    if (this._dynamic?.accent !== accent) this._dynamic = { accent, schemes: expand(accent) };
    return this._dynamic.schemes;
  }

  /** "light" and "dark" fix the mode; any other text follows the system. The text is stored as given. */
  setThemeMode(text: string): void {
    this._themeMode = parseThemeMode(text);
    this._stored('themeMode', text);
  }

  setColorScheme(name: string): void {
    this._colorScheme = name;
    this._isCustom = isThemeCustom(name);
    this._stored('colorScheme', name);
  }

  setDynamicColor(flag: boolean): void {
    this._useDynamicColor = flag;
    this._prefs.setPref('useDynamicColor', flag);
    if (flag) this._loadDynamicColors();
    this.notifyListeners();
  }

  setPureBlackBG(flag: boolean): void {
    this._usePureBlack = flag;
    this._stored('usePureBlack', flag);
  }

  setCodeHighlight(name: string): void {
    this._codeHighlight = name;
    this._stored('codeHighlight', name);
  }

  /** Writes a changed setting's preference without waiting, then notifies. */
  private _stored(key: PrefKey, value: PrefValue): void {
    this._prefs.setPref(key, value);
    this.notifyListeners();
  }

  /**
   * Hands over the user's selected custom schemes (read from the configuration file by the
   * custom-theme code); used while the scheme name is "custom".
   */
  setCustomSchemes(schemes: CustomSchemes): void {
    this._customSchemes = schemes;
    this.notifyListeners();
  }

  /** Resolves once the code that expands an accent colour is loaded (at once when it is). */
  dynamicColorsReady(): Promise<void> {
    return this._loadDynamicColors();
  }

  override dispose(): void {
    this._unsubscribeSystem();
    super.dispose();
  }

  private _loadDynamicColors(): Promise<void> {
    return this._expand.load().then(
      () => undefined,
      (e) => console.error('Error loading dynamic colours:', e),
    );
  }

  private _onSystemChange = (): void => {
    // Only system mode reads the system brightness; dynamic colours may have a new accent.
    if (this._themeMode === 'system' || this._useDynamicColor) this.notifyListeners();
  };
}
