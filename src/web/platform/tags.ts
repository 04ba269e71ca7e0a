/** One tag of the tag index with the notes that carry it, in index order. */
export interface TagEntry {
  tag: string;
  files: string[];
}

/**
 * The tag index of the notes folder, gathered on the server.
 * Placeholder until the tag scan lands: no tags.
 */
export async function getAllTags(_root: string): Promise<TagEntry[]> {
  return [];
}
