/**
 * Search results: the name matches in listing order, then the content matches not already listed,
 * in scan order. A file found both ways appears once, among the name matches.
 */
export function mergeSearchResults<T>(nameHits: readonly T[], contentHits: readonly T[], key: (t: T) => unknown): T[] {
  const seen = new Set(nameHits.map(key));
  const out = [...nameHits];
  for (const hit of contentHits) {
    const k = key(hit);
    if (!seen.has(k)) {
      seen.add(k);
      out.push(hit);
    }
  }
  return out;
}
