import { extensionOf } from './file-type.js';

/** A path cut into its folder, its base name (last component without extension) and its extension. */
export interface NameParts {
  folder: string;
  base: string;
  ext: string;
}

export function splitName(path: string): NameParts {
  const slash = path.lastIndexOf('/');
  const folder = slash < 0 ? '' : slash === 0 ? '/' : path.slice(0, slash);
  const last = path.slice(slash + 1);
  const ext = extensionOf(last);
  return { folder, base: last.slice(0, last.length - ext.length), ext };
}

const NUMBERED = /^(.*)\((\d+)\)$/;

/**
 * Tells whether a candidate is taken: `name` is the candidate's base name (no extension), `path`
 * the candidate's full path, `folder` the folder both live in.
 */
export type IsTaken = (candidate: { name: string; path: string; folder: string }) => boolean;

/** Gives up after this many taken candidates rather than loop for ever on a broken check. */
const MAX_TRIES = 100_000;

/**
 * A free path in the same folder as `path`: the stem followed by "(n)" with no space, counting on
 * from an existing "(n)" suffix (Note (4).md → Note(5).md), else from 1 (scan.png → scan(1).png).
 */
export function resolveUniqueFileName(path: string, isTaken: IsTaken): string {
  const { folder, base, ext } = splitName(path);
  const m = NUMBERED.exec(base);
  const stem = m ? m[1].trim() : base;
  // BigInt so that a long run of digits counts on exactly.
  let n = m ? BigInt(m[2]) + 1n : 1n;
  const join = (name: string) => (folder === '' ? name : folder === '/' ? `/${name}` : `${folder}/${name}`);
  for (let i = 0; i < MAX_TRIES; i++, n++) {
    const name = `${stem}(${n})`;
    const candidate = join(name + ext);
    if (!isTaken({ name, path: candidate, folder })) return candidate;
  }
  throw new Error(`No free name found for ${stem}${ext}`);
}
