import { call } from './rpc';

/** One tag of the tag index with the notes that carry it, in index order. */
export interface TagEntry {
  tag: string;
  files: string[];
}

/** The tag index of a folder (the notes folder in practice), gathered on the server's workers. */
export async function getAllTags(root: string): Promise<TagEntry[]> {
  const index = await call('getAllTags', root ? { folder: root } : {});
  return index.map(({ tag, paths }) => ({ tag, files: paths }));
}
