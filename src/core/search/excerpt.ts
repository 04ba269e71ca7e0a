/** Characters of context kept on each side of a match in a result row. */
const EXCERPT_CONTEXT = 25;

/** A result row's subtitle around the first match; `lead`/`trail` say where "..." goes. */
export interface Excerpt {
  lead: boolean;
  before: string;
  match: string;
  after: string;
  trail: boolean;
}

/** A text, or anything that can cut pieces of one (so a caller need not build the whole string). */
export interface TextSource {
  readonly length: number;
  slice(start: number, end: number): string;
}

/**
 * The excerpt around the first occurrence of `needle` (already lower-cased) in `flatLower`, cut from
 * `flat` so the case is kept. None for an empty needle or no occurrence.
 */
export function searchExcerpt(flat: TextSource, flatLower: string, needle: string): Excerpt | null {
  if (needle === '') return null;
  const p = flatLower.indexOf(needle);
  if (p < 0) return null;
  // Lower-casing can change lengths (İ → i̇); keep positions inside the original text.
  const len = flat.length;
  const at = Math.min(p, len);
  const end = Math.min(at + needle.length, len);
  const start = Math.max(0, at - EXCERPT_CONTEXT);
  const stop = Math.min(end + EXCERPT_CONTEXT, len);
  return {
    lead: start > 0,
    before: flat.slice(start, at),
    match: flat.slice(at, end),
    after: flat.slice(end, stop),
    trail: stop < len,
  };
}
