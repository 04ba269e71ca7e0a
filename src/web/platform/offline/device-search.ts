import type { SearchAnswer, SearchHit } from '../../../core/api/search-contract';
import { searchExcerpt } from '../../../core/search/excerpt';
import { contentMatches, flattenText, nameMatches, parseSearchQuery } from '../../../core/search/query';
import type { DeviceData } from './device-store';

const asText = (d: DeviceData) => (typeof d === 'string' ? d : new TextDecoder().decode(d));
const baseName = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/**
 * The search of the notes folder over the notes this device holds (the server is away): name
 * matches first, then content matches, by the same rules as the server's search.
 */
export function searchKept(notes: { path: string; data: DeviceData }[], query: string): SearchAnswer {
  const q = parseSearchQuery(query);
  const names: SearchHit[] = [];
  const contents: SearchHit[] = [];
  for (const n of [...notes].sort((a, b) => a.path.localeCompare(b.path))) {
    if (!n.path.toLowerCase().endsWith('.md')) continue;
    if (q.tagTerm === null && nameMatches(baseName(n.path), q.needle)) {
      names.push({ path: n.path });
      continue;
    }
    const flat = flattenText(asText(n.data));
    const lower = flat.toLowerCase();
    if (!contentMatches(lower, q)) continue;
    const excerpt = searchExcerpt(flat, lower, q.needle);
    contents.push(excerpt ? { path: n.path, excerpt } : { path: n.path });
  }
  return { hits: [...names, ...contents], superseded: false, onDevice: true };
}
