import { dirname, joinPath } from '../files/path-utils.js';

/** A source loaded from the network: an http or https address. Anything else names a local file. */
export function isNetworkSource(src: string): boolean {
  return /^https?:\/\//i.test(src.trim());
}

/**
 * The path beside the note that a local image source names first: one leading "./" (or ".\")
 * removed, the rest joined to the note's folder. Null without a note location.
 */
export function besideNote(notePath: string, src: string): string | null {
  if (notePath === '' || src === '') return null;
  const rest = src.startsWith('./') || src.startsWith('.\\') ? src.slice(2) : src;
  return joinPath(dirname(notePath), rest);
}
