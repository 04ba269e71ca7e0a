/**
 * Every preference key of the app with its stored type and its default. The one place the
 * preference format is defined: the server refuses writes that do not match, and a stored value of
 * the wrong type reads as the default.
 */
export type PrefType = 'bool' | 'int' | 'double' | 'string' | 'stringList';
export type PrefValue = boolean | number | string | string[];

interface KeyDef<T extends PrefType, D> {
  type: T;
  /** `undefined` is "none": the key has no default and reads as absent. */
  def: D;
}

const k = <T extends PrefType, D>(type: T, def: D): KeyDef<T, D> => ({ type, def });

export const prefKeys = {
  selected_directory: k('string', undefined as string | undefined),
  recentFilesList: k('stringList', [] as string[]),
  firstTimeUser: k('bool', true),
  layoutView: k('string', 'grid'),
  notePreview: k('int', 100),
  folderPriority: k('string', 'none'),
  sortOrder: k('string', 'default'),
  bottomBarPersistence: k('bool', false),
  useLatex: k('bool', false),
  useFrontmatter: k('bool', false),
  themeMode: k('string', 'system'),
  colorScheme: k('string', 'default'),
  useDynamicColor: k('bool', false),
  usePureBlack: k('bool', false),
  codeHighlight: k('string', ''),
  noteTileShape: k('string', 'round'),
  noteTileOpacity: k('double', 1.0),
  noteTilePadding: k('double', 10),
  noteTileSpacing: k('double', 4),
  noteEditorPadding: k('double', 8),
  bgImgPath: k('string', undefined as string | undefined),
  bgImgOpacity: k('double', 0.5),
  bgImgFit: k('string', 'cover'),
  bgImgRepeat: k('string', 'noRepeat'),
  editorConfigFontSize: k('double', 16),
  defaultEditorMode: k('bool', false),
  /** Notes folders whose front-matter and LaTeX offer has been shown (it shows once per folder). */
  conventionsOffered: k('stringList', [] as string[]),
  /** Notes reached through a link that leads outside the notes folder may be changed (off: they open read-only). */
  writeThroughLinks: k('bool', false),
  /** Keep earlier contents of notes and sketches in the app's data folder. */
  historyEnabled: k('bool', true),
  /** Most space the kept versions of one notes folder take, in MiB. */
  historyMaxMiB: k('int', 1024),
} as const;

export type PrefKey = keyof typeof prefKeys;
export type PrefOf<K extends PrefKey> = (typeof prefKeys)[K]['def'];
export type PrefMap = Partial<Record<PrefKey, PrefValue>>;

export const isPrefKey = (key: string): key is PrefKey => Object.hasOwn(prefKeys, key);

/** True when `value` has the stored type of `key`. */
export function hasPrefType(key: PrefKey, value: unknown): value is PrefValue {
  switch (prefKeys[key].type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/** Reads `key` from a store snapshot: the stored value when it has the key's type, else the default. */
export function readPref<K extends PrefKey>(map: PrefMap, key: K): PrefOf<K> {
  const v = map[key];
  return (v !== undefined && hasPrefType(key, v) ? v : prefKeys[key].def) as PrefOf<K>;
}
