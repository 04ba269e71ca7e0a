/** Path helpers for '/'-separated absolute paths, usable on both sides of the API. */

/** Last component of a path ("" for the root). */
export function basename(p: string): string {
  const trimmed = p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? trimmed : trimmed.slice(i + 1);
}

/** Everything before the last component, without a trailing separator ("/" for a child of the root). */
export function dirname(p: string): string {
  const trimmed = p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
  const i = trimmed.lastIndexOf('/');
  if (i < 0) return '.';
  if (i === 0) return '/';
  return trimmed.slice(0, i);
}

/** Joins with one separator between parts. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((s) => s !== '')
    .map((s, i) => (i === 0 ? s.replace(/\/+$/, '') || '/' : s.replace(/^\/+|\/+$/g, '')))
    .join('/')
    .replace(/^\/\//, '/');
}

/** True when `p` is `root` or lies below it. */
export function isWithin(p: string, root: string): boolean {
  const r = root.endsWith('/') ? root : root + '/';
  return p === root || p.startsWith(r);
}
