import uFuzzy from '@leeoniya/ufuzzy';

/** One thing the quick switcher can open: a note by its path, or one of its headings. */
export interface SwitcherItem {
  path: string;
  /** What is matched and shown: the path below the notes folder without extension, "Folder/Note". */
  label: string;
  heading?: string;
}

/** A match: the item and the ranges of `text` that matched ([start, end, start, end…]). */
export interface SwitcherHit {
  item: SwitcherItem;
  text: string;
  ranges: number[];
}

const HEADINGS_FROM = 3;

/** Most hits listed: more than a screenful is never looked at. */
const MAX_HITS = 50;

/**
 * Fuzzy look-up of notes by name and path, and of their headings, as the user types. Names come
 * first, headings after them, so a note is never buried under its neighbours' headings. A query
 * that extends the previous one searches only what that one matched.
 */
export class SwitcherIndex {
  // Letters of every script match (names are not all Latin); a few letters may be skipped inside a word ("gdn" finds "garden").
  private readonly fuzzy = new uFuzzy({
    unicode: true,
    interSplit: "[^\\p{L}\\d']+",
    intraSplit: '\\p{Ll}\\p{Lu}',
    intraBound: '\\p{L}\\d|\\d\\p{L}|\\p{Ll}\\p{Lu}',
    intraChars: "[\\p{L}\\d']",
    intraContr: "'\\p{L}{1,2}\\b",
    intraIns: 3,
  });
  private readonly names: string[];
  private readonly headingTexts: string[];
  private last: { query: string; names: number[] | null; headings: number[] | null } | null = null;

  constructor(
    private readonly notes: readonly SwitcherItem[],
    private readonly headings: readonly SwitcherItem[] = [],
  ) {
    this.names = notes.map((n) => n.label);
    this.headingTexts = headings.map((h) => `${h.label} › ${h.heading}`);
  }

  private part(haystack: string[], items: readonly SwitcherItem[], query: string, prev: number[] | null | undefined, limit: number) {
    const idxs = this.fuzzy.filter(haystack, query, prev ?? undefined);
    if (!idxs || idxs.length === 0) return { idxs: idxs ?? [], hits: [] as SwitcherHit[] };
    // Ranking and marking every match of a one-letter query costs more than a keystroke allows:
    // past a thousand matches, the first ones in order are marked and shown as they are.
    const ranked = idxs.length <= 1000;
    const pool = ranked ? idxs : idxs.slice(0, limit);
    const info = this.fuzzy.info(pool, haystack, query);
    const order = ranked ? this.fuzzy.sort(info, haystack, query) : pool.map((_, i) => i);
    const hits = order.slice(0, limit).map((o) => ({ item: items[info.idx[o]], text: haystack[info.idx[o]], ranges: info.ranges[o] }));
    return { idxs, hits };
  }

  search(query: string, limit = MAX_HITS): SwitcherHit[] {
    const q = query.trim();
    if (q === '') return [];
    const prev = this.last && q.startsWith(this.last.query) ? this.last : null;
    const names = this.part(this.names, this.notes, q, prev?.names, limit);
    const rest = Math.max(0, limit - names.hits.length);
    // A letter or two matches half of all headings and says nothing yet: headings join from the third.
    const heads = q.length >= HEADINGS_FROM && (rest > 0 || prev?.headings) ? this.part(this.headingTexts, this.headings, q, prev?.headings, Math.max(rest, 0)) : { idxs: null, hits: [] };
    this.last = { query: q, names: names.idxs, headings: heads.idxs };
    return [...names.hits, ...heads.hits.slice(0, rest)];
  }
}

/** `text` cut into parts, each marked whether it matched, from a hit's ranges. */
export function markedParts(text: string, ranges: readonly number[]): { text: string; matched: boolean }[] {
  const parts: { text: string; matched: boolean }[] = [];
  let at = 0;
  for (let i = 0; i + 1 < ranges.length; i += 2) {
    if (ranges[i] > at) parts.push({ text: text.slice(at, ranges[i]), matched: false });
    parts.push({ text: text.slice(ranges[i], ranges[i + 1]), matched: true });
    at = ranges[i + 1];
  }
  if (at < text.length) parts.push({ text: text.slice(at), matched: false });
  return parts;
}
