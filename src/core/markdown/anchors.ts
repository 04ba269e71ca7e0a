/**
 * Places inside a note that links name: headings by their GitHub-style slug ("#my-heading"), and
 * blocks by the "^block-id" written at the end of a paragraph or list item.
 */

/**
 * The slug GitHub gives a heading: lower case, punctuation dropped (letters, marks, digits, "_",
 * "-" and blanks kept, in any script), each blank a "-". Repeats are numbered by `HeadingSlugs`.
 */
export function headingSlug(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Slugs of a note's headings in order: a repeat gets "-1", "-2"… as on GitHub. */
export class HeadingSlugs {
  private readonly seen = new Map<string, number>();

  next(text: string): string {
    const base = headingSlug(text);
    let slug = base;
    let n = this.seen.get(base) ?? 0;
    while (this.seen.has(slug)) slug = `${base}-${++n}`;
    this.seen.set(base, n);
    this.seen.set(slug, 0);
    return slug;
  }
}

/** A block id at the end of a paragraph's or list item's text: a blank, "^", then letters, digits and "-". */
export const BLOCK_ID_AT_END = /(?:^|[ \t])\^([A-Za-z0-9][A-Za-z0-9-]*)[ \t]*$/;

/**
 * The source of the block `id` names in `text` ("^id" at its end, removed): the list item on that
 * line, or the paragraph that ends there. Null when no block carries the id. Code blocks are skipped.
 */
export function blockOf(text: string, id: string): string | null {
  const lines = text.split(/\r?\n/);
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const f = /^ {0,3}(`{3,}|~{3,})/.exec(lines[i]);
    if (f) {
      if (fence === null) fence = f[1][0];
      else if (f[1][0] === fence) fence = null;
      continue;
    }
    if (fence !== null) continue;
    const m = BLOCK_ID_AT_END.exec(lines[i]);
    if (!m || m[1] !== id) continue;
    const last = lines[i].slice(0, m.index).trimEnd();
    if (/^\s*(?:[-*+]|\d+[.)])\s/.test(lines[i])) return last.trimStart();
    let start = i;
    while (start > 0 && lines[start - 1].trim() !== '' && !/^\s*(?:[-*+]|\d+[.)])\s/.test(lines[start])) start--;
    return [...lines.slice(start, i), last].join('\n');
  }
  return null;
}
