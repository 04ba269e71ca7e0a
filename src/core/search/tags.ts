/**
 * The tag syntax of notes: "#" and one or more ASCII letters, digits, "_" or "-", with whitespace
 * (or the text's edge) on both sides. The Markdown preview marks tags by this same pattern, so what
 * it shows as a tag is what the tag index lists.
 */
export const TAG_PATTERN_SOURCE = String.raw`(?<!\S)(#[\w-]+)(?!\S)`;

/** Every tag of `text` in order of appearance, repeats included. Case is kept: #Todo and #todo differ. */
export function findTags(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(new RegExp(TAG_PATTERN_SOURCE, 'g'))) out.push(m[1]);
  return out;
}

/** A hash sign followed by a word character, wherever it stands: the loose form "tags:" queries look at. */
export const HASH_WORD_SOURCE = String.raw`#\w+`;

/**
 * The pre-filter of tag gathering: a file is read for tags only if its lower-cased flat text
 * contains "tags:" or a hash word. So a file whose only tags begin with "-" (#-draft) is not read.
 */
export function mayHoldTags(flatLower: string): boolean {
  return flatLower.includes('tags:') || /#\w/.test(flatLower);
}

/** Ordered tag index: tag → the files carrying it, each list in scan order and without repeats. */
export type TagMap = Map<string, string[]>;

/** Adds one file's tags to the index; keys keep first-seen order. Files must be added one after another. */
export function addFileTags(index: TagMap, file: string, tags: readonly string[]): void {
  for (const tag of tags) {
    let files = index.get(tag);
    if (!files) index.set(tag, (files = []));
    // All of a file's tags come in one call, so a repeat can only be the last entry.
    if (files[files.length - 1] !== file) files.push(file);
  }
}
