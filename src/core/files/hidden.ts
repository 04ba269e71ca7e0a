/**
 * True when an entry below `listed` is hidden: any component of its path below the listed folder
 * begins with ".". Dot-components of the listed folder's own path do not count.
 */
export function isHiddenBelow(entryPath: string, listed: string): boolean {
  const i = entryPath.indexOf(listed);
  const rest = i < 0 ? entryPath : entryPath.slice(0, i) + entryPath.slice(i + listed.length);
  return rest.split('/').some((c) => c.startsWith('.'));
}
