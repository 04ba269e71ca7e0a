/**
 * The kind of a file (the "C" sets it apart from the DOM's file types), decided by its extension
 * alone; it chooses the screen a file opens in.
 */
export enum CFileType {
  note = 'note',
  image = 'image',
  pdf = 'pdf',
  sketch = 'sketch',
  unknown = 'unknown',
}

/** Extensions of each kind, tested in this order; matching is exact and case-sensitive. */
const extensionTable: ReadonlyArray<readonly [CFileType, readonly string[]]> = [
  [CFileType.note, ['.md', '.markdown', '.txt', '.me']],
  [CFileType.image, ['.jpg', '.jpeg', '.png', '.bmp', '.gif']],
  [CFileType.pdf, ['.pdf']],
  [CFileType.sketch, ['.bson']],
];

/**
 * Extension of a path's last component, the dot included; "" when the name has no dot or its only
 * leading dot makes it a hidden name (".hidden" has none, ".x.md" has ".md").
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The kind of the file at `path` by its extension; `unknown` without one or for any other. */
export function fileTypeChecker(path: string): CFileType {
  const ext = extensionOf(path);
  if (ext === '') return CFileType.unknown;
  for (const [type, exts] of extensionTable) if (exts.includes(ext)) return type;
  return CFileType.unknown;
}

/** Every extension the app can open, for the external-file picker. */
export const openableExtensions = extensionTable.flatMap(([, exts]) => exts);
