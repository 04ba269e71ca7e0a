import fs from 'node:fs';
import path from 'node:path';
import { resolveUniqueFileName as resolveUnique } from '../../core/files/unique-name.js';

const isFile = (p: string) => fs.statSync(p, { throwIfNoEntry: false })?.isFile() === true;
const isDir = (p: string) => fs.statSync(p, { throwIfNoEntry: false })?.isDirectory() === true;
// lstat: a dangling link still holds its name.
const existsAt = (p: string) => fs.lstatSync(p, { throwIfNoEntry: false }) !== undefined;

/**
 * True when `name` clashes in `folder`: a file folder/(name + ".md") or a folder folder/name
 * exists. `except` (an item's own path) does not count, so an item never clashes with itself.
 */
export function nameExists(name: string, folder: string, except?: string): boolean {
  const note = path.join(folder, name + '.md');
  const dir = path.join(folder, name);
  return (note !== except && isFile(note)) || (dir !== except && isDir(dir));
}

/** A free path beside `p`, numbered as "stem(n)ext"; taken means a name clash or anything at the path. */
export function resolveUniqueFileName(p: string): string {
  return resolveUnique(p, ({ name, path: candidate, folder }) => nameExists(name, folder) || existsAt(candidate));
}

export { existsAt };
