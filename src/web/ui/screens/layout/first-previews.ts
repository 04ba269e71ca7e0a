import type { FileEntry } from '../../../../core/files/entry';
import { StorageClient } from '../../../platform/StorageClient';
import { hasPreview } from './GridTileItem';
import { PreviewCache } from './preview-cache';

/**
 * Tiles whose previews are fetched with the list: the top rows of a phone's screen. The other
 * mounted tiles ask in the next batch, so the Markdown of a whole screenful does not hold back
 * the first previews.
 */
const FIRST_TILES = 6;

export function firstTilePaths(items: readonly FileEntry[]): string[] {
  return items.slice(0, FIRST_TILES).filter(hasPreview).map((e) => e.path);
}

/** The previews of one item list, with what they were asked for with. */
interface Primed {
  items: readonly FileEntry[];
  length: number;
  frontMatter: boolean;
  cache: PreviewCache;
}

let primed: Primed | null = null;

export function newPreviewCache(length: number, frontMatter: boolean): PreviewCache {
  return new PreviewCache((paths) => StorageClient.filePreviews(paths, length, frontMatter));
}

/**
 * At start, fetches the first tiles' previews before the grid is drawn and waits up to `ms` for
 * them: the grid then shows them in its first frame instead of loading tiles first.
 */
export async function primeFirstPreviews(items: readonly FileEntry[], length: number, frontMatter: boolean, ms: number): Promise<void> {
  const cache = newPreviewCache(length, frontMatter);
  primed = { items, length, frontMatter, cache };
  await Promise.race([cache.fetchNow(firstTilePaths(items)), new Promise((resolve) => setTimeout(resolve, ms))]);
}

/** The cache primed for exactly this list and preview settings, taken once; else null. */
export function takePrimedCache(items: readonly FileEntry[], length: number, frontMatter: boolean): PreviewCache | null {
  const p = primed;
  primed = null;
  return p && p.items === items && p.length === length && p.frontMatter === frontMatter ? p.cache : null;
}
