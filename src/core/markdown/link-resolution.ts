/**
 * Which file a wiki link (or an image source given by name) names, among the files of a notes
 * folder. In order:
 *
 * 1. a file whose name without its extension equals the target, ignoring case; a target with a
 *    path ("Folder/Note") matches the end of a file's path below the notes folder the same way;
 * 2. a file whose name with its extension equals it ("diagram.png").
 *
 * A target that names no file this way is unresolved: a file whose name merely contains it is a
 * different note ("[[Me]]" is not "Board games").
 *
 * When several files qualify in step 1 or 2 (the same name in two folders), the one closest to the
 * linking note wins: the longest shared folder path, then the fewest folders in between, then
 * files outside hidden folders, then listing order.
 */

export interface NameIndex {
  readonly root: string;
  /** Every file, absolute, in listing order. */
  readonly files: readonly string[];
  /**
   * Lower-cased name without extension → index into `files`, or indexes when several share it
   * (one number each, no list, for the many names that are unique: the table of a folder of
   * 100,000 notes builds without a collection's worth of small arrays).
   */
  readonly byStem: ReadonlyMap<string, number | readonly number[]>;
}

const baseName = (p: string) => p.slice(Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\')) + 1);
const stemOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};
const slashed = (p: string) => p.replaceAll('\\', '/');

/** The look-up tables over `files` (absolute paths below `root`, in listing order). */
export function buildNameIndex(root: string, files: readonly string[]): NameIndex {
  const byStem = new Map<string, number | number[]>();
  for (let i = 0; i < files.length; i++) {
    const stem = stemOf(baseName(files[i]).toLowerCase());
    const had = byStem.get(stem);
    if (had === undefined) byStem.set(stem, i);
    else if (typeof had === 'number') byStem.set(stem, [had, i]);
    else had.push(i);
  }
  return { root: slashed(root).replace(/\/+$/, ''), files, byStem };
}

/**
 * `index` as it was before some of its files were renamed or moved: `was` maps a file's path now
 * to its path then. The same tables as built over the files as they were, made by changing only
 * the entries of those files.
 */
export function withFilesAsBefore(index: NameIndex, was: ReadonlyMap<string, string>): NameIndex {
  if (was.size === 0) return index;
  const files = [...index.files];
  const byStem = new Map(index.byStem);
  const stemKey = (p: string) => stemOf(baseName(p).toLowerCase());
  const entry = (stem: string) => {
    const had = byStem.get(stem);
    return had === undefined ? [] : typeof had === 'number' ? [had] : had;
  };
  const put = (stem: string, list: readonly number[]) => {
    if (list.length === 0) byStem.delete(stem);
    else byStem.set(stem, list.length === 1 ? list[0] : list);
  };
  for (const [now, then] of was) {
    const stem = stemKey(now);
    const i = entry(stem).find((k) => files[k] === now);
    if (i === undefined) continue;
    files[i] = then;
    put(stem, entry(stem).filter((k) => k !== i));
    const old = stemKey(then);
    put(old, [...entry(old), i].sort((a, b) => a - b));
  }
  return { root: index.root, files, byStem };
}

/** The files whose name, lower-cased, has `stem` without its extension (in listing order). */
function withStem(index: NameIndex, stem: string): readonly number[] {
  const had = index.byStem.get(stem);
  return had === undefined ? [] : typeof had === 'number' ? [had] : had;
}

/** The files whose name with its extension, lower-cased, is `name` (in listing order). */
function withName(index: NameIndex, name: string): number[] {
  return withStem(index, stemOf(name)).filter((i) => baseName(index.files[i]).toLowerCase() === name);
}

/** Whether `file` (absolute) is one of the index's files. */
export function indexHolds(index: NameIndex, file: string): boolean {
  return withStem(index, stemOf(baseName(file).toLowerCase())).some((i) => index.files[i] === file);
}

/** The folders of `p` below the root, as path components (empty for a file at the root or outside). */
function foldersOf(root: string, p: string): string[] {
  const s = slashed(p);
  if (!s.startsWith(`${root}/`)) return [];
  const parts = s.slice(root.length + 1).split('/');
  parts.pop();
  return parts;
}

const inHiddenFolder = (index: NameIndex, p: string) => foldersOf(index.root, p).some((c) => c.startsWith('.'));

/** The closest of `candidates` to the note at `from` (see the module's rule). */
function closest(index: NameIndex, candidates: readonly number[], from: string): number {
  if (candidates.length === 1) return candidates[0];
  const here = from === '' ? [] : foldersOf(index.root, from);
  let best = -1;
  let bestKey: [number, number, number] = [0, 0, 0];
  for (const i of candidates) {
    const there = foldersOf(index.root, index.files[i]);
    let shared = 0;
    while (shared < here.length && shared < there.length && here[shared] === there[shared]) shared++;
    const between = here.length - shared + (there.length - shared);
    const hidden = inHiddenFolder(index, index.files[i]) ? 1 : 0;
    const key: [number, number, number] = [-shared, between, hidden];
    if (best < 0 || key[0] < bestKey[0] || (key[0] === bestKey[0] && (key[1] < bestKey[1] || (key[1] === bestKey[1] && key[2] < bestKey[2])))) {
      best = i;
      bestKey = key;
    }
  }
  return best;
}

/** A link's target as compared: blanks trimmed, "\" as "/", a leading "./" or "/" dropped. */
function normalTarget(target: string): string {
  return slashed(target.trim()).replace(/^(\.\/|\/)+/, '');
}

/** Files of `list` whose path below the root ends with `tail` (lower-cased, "/" separated). */
function endingWith(index: NameIndex, list: readonly number[], tail: string, stem: boolean): number[] {
  return list.filter((i) => {
    const s = slashed(index.files[i]).toLowerCase();
    const rel = s.startsWith(`${index.root.toLowerCase()}/`) ? s.slice(index.root.length + 1) : s;
    const p = stem ? rel.slice(0, rel.length - (baseName(rel).length - stemOf(baseName(rel)).length)) : rel;
    return p === tail || p.endsWith(`/${tail}`);
  });
}

/** The file `target` names for a link written in the note at `from` ("" for none), or null. */
export function resolveLinkTarget(index: NameIndex, target: string, from: string): string | null {
  const t = normalTarget(target).toLowerCase();
  if (t === '') return null;
  const slash = t.lastIndexOf('/');
  const last = t.slice(slash + 1);
  if (last === '') return null;
  const pick = (list: readonly number[]) => (list.length ? index.files[closest(index, list, from)] : null);
  if (slash >= 0) return pick(endingWith(index, withStem(index, last), t, true)) ?? pick(endingWith(index, withName(index, last), t, false));
  return pick(withStem(index, t)) ?? pick(withName(index, t));
}
