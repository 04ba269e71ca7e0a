import path from 'node:path';
import { Fault } from './file-faults.js';

// A refused path names something outside the areas the request may touch.
const refused = (message = 'Path is outside the notes folder') => new Fault('EOUTSIDE', message);

/**
 * Checks a path from the page against the allowed roots and returns it normalised. Refuses relative
 * paths, NUL bytes and any ".." component outright (before normalising, so no escape can be spelled),
 * then requires the result to be a root or to lie below one.
 */
export function confinePath(p: string, roots: readonly string[]): string {
  if (typeof p !== 'string' || p === '' || p.includes('\0')) throw refused('Invalid path');
  if (!path.isAbsolute(p)) throw refused('Path must be absolute');
  if (p.split(/[\\/]/).includes('..')) throw refused('Path must not contain ".."');
  const resolved = path.resolve(p);
  for (const root of roots) {
    const r = path.resolve(root);
    if (resolved === r || resolved.startsWith(r.endsWith(path.sep) ? r : r + path.sep)) return resolved;
  }
  throw refused();
}
