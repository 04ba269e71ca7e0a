/**
 * The name proposed when a sketch is exported: the first ".bson" of the whole path is replaced by
 * `extension`, then the last path component is taken. So a folder named "x.bson" takes the
 * replacement and the proposed name keeps its ".bson".
 */
export function exportFileName(path: string, extension: '.png' | '.svg'): string {
  const replaced = path.replace('.bson', extension);
  return replaced.slice(replaced.lastIndexOf('/') + 1);
}
