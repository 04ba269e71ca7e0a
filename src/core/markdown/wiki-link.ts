/** The two readings of a wiki link's inner text ("Note#Heading|Alias"). */

/** The text shown for `[[raw]]`: the alias, else "Note > Heading", else the raw text trimmed. */
export function parseWikiLinkName(raw: string): string {
  const i = raw.lastIndexOf('|');
  if (i >= 0 && i < raw.length - 1) {
    const alias = raw.slice(i + 1).trim();
    if (alias !== '') return alias;
  }
  const h = raw.indexOf('#');
  if (h >= 0) {
    const note = raw.slice(0, h).trim();
    const heading = raw.slice(h + 1).trim();
    if (note !== '' && heading !== '') return `${note} > ${heading}`;
  }
  return raw.trim();
}

/** Marks the heading part of a link handed to the link handler. */
export const JUMP_TO_HEADER = '&jumpToHeader=';

/**
 * The link handed to the link handler for `[[raw]]`: "Note", or "Note&jumpToHeader=Heading" when a
 * heading is named (an alias after "|" stays in the heading part; the handler removes it).
 */
export function parseLink(raw: string): string {
  const h = raw.indexOf('#');
  if (h < 0) {
    const i = raw.lastIndexOf('|');
    return i < 0 ? raw : raw.slice(0, i).trim();
  }
  return `${raw.slice(0, h).trim()}${JUMP_TO_HEADER}${raw.slice(h + 1).trim()}`;
}
