import type { Excerpt } from './excerpt.js';

/** A result row's subtitle: the excerpt when the text contains the query, else the file's path below the notes folder. */
export type ResultSubtitle = { kind: 'excerpt'; excerpt: Excerpt } | { kind: 'path'; text: string };

/** "/" and the path below `root` ("/a/b.md" for root/a/b.md); a path outside `root` is shown whole. */
export function pathBelowRoot(path: string, root: string): string {
  const r = root.endsWith('/') ? root.slice(0, -1) : root;
  return path.startsWith(r + '/') ? path.slice(r.length) : path;
}

export function resultSubtitle(hit: { path: string; excerpt?: Excerpt }, root: string): ResultSubtitle {
  return hit.excerpt ? { kind: 'excerpt', excerpt: hit.excerpt } : { kind: 'path', text: pathBelowRoot(hit.path, root) };
}
