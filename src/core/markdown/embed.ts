import { CFileType, fileTypeChecker } from '../files/file-type.js';
import type { InlineSyntax } from './inline-syntaxes.js';

/**
 * Embeds, as plain-folder vaults write them: `![[picture.png]]`, `![[picture.png|210]]` (a width,
 * or "210x100" for width and height), `![[Other note]]` and `![[Other note#Heading]]`.
 */
export interface Embed {
  /** The file named, as written (no heading, no size). */
  target: string;
  /** The heading whose section is shown, when one is named. */
  heading?: string;
  width?: number;
  height?: number;
  /** A picture (by the target's extension), else a note. */
  isImage: boolean;
}

/** Reads the text between `![[` and `]]`; null when it names nothing. */
export function parseEmbed(raw: string): Embed | null {
  const bar = raw.indexOf('|');
  const name = (bar < 0 ? raw : raw.slice(0, bar)).trim();
  const extra = bar < 0 ? '' : raw.slice(bar + 1).trim();
  const hash = name.indexOf('#');
  const target = (hash < 0 ? name : name.slice(0, hash)).trim();
  const heading = hash < 0 ? '' : name.slice(hash + 1).trim();
  if (target === '') return null;
  const out: Embed = { target, isImage: fileTypeChecker(target) === CFileType.image };
  if (heading !== '') out.heading = heading;
  const size = /^(\d+)(?:x(\d+))?$/.exec(extra);
  if (size) {
    out.width = Number(size[1]);
    if (size[2] !== undefined) out.height = Number(size[2]);
  }
  return out;
}

/** "!\[\[(.*?)\]\]" on one line: an embed, tried before the wiki link so "!" never shows on its own. */
export const EmbedSyntax: InlineSyntax = {
  name: 'EmbedSyntax',
  tag: 'embed',
  trigger: 0x21,
  match(scan, pos, max) {
    const src = scan.src;
    if (!src.startsWith('![[', pos)) return null;
    const from = pos + 3;
    const at = scan.indexOf(']]', from);
    if (at < 0 || at + 2 > max || scan.lineEnd(from) < at) return null;
    const end = at + 2;
    return { end, tag: 'embed', attributes: { id: src.slice(from, at) }, text: src.slice(pos, end) };
  },
};

const HEADING = /^ {0,3}(#{1,6})[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/;

/**
 * The section of `text` under the heading `heading` (compared trimmed and ignoring case): from
 * that heading line to the next heading of the same or a higher level. Null when no heading matches.
 * Lines inside fenced code blocks are never headings.
 */
export function sectionOf(text: string, heading: string): string | null {
  const lines = text.split(/\r?\n/);
  const want = heading.trim().toLowerCase();
  let start = -1;
  let level = 0;
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const f = /^ {0,3}(`{3,}|~{3,})/.exec(line);
    if (f) {
      if (fence === null) fence = f[1][0];
      else if (f[1][0] === fence) fence = null;
      continue;
    }
    if (fence !== null) continue;
    const m = HEADING.exec(line);
    if (!m) continue;
    if (start < 0) {
      if (m[2].trim().toLowerCase() === want) {
        start = i;
        level = m[1].length;
      }
    } else if (m[1].length <= level) return lines.slice(start, i).join('\n').trimEnd();
  }
  return start < 0 ? null : lines.slice(start).join('\n').trimEnd();
}
