/**
 * The links a note's text makes to other files, with where each target is written, so that a
 * rename can rewrite exactly the target and keep everything around it (heading, alias, size,
 * label, title). Fenced code blocks and inline code are never read: what is there is not a link.
 */

export type NoteLinkKind = 'wiki' | 'embed' | 'md';

export interface NoteLink {
  kind: NoteLinkKind;
  /** 0-based line of the link. */
  line: number;
  /** Offsets in the text (UTF-16) of the target as written: "Note" in "[[Note#H|alias]]", "../a/Note.md" in "[x](../a/Note.md#h)". */
  start: number;
  end: number;
  /** The target as written. */
  target: string;
  /** Markdown links: the target with percent escapes decoded; wiki links: the target trimmed. */
  path: string;
  /** A Markdown link target written in angle brackets, where blanks need no escape. */
  angled?: boolean;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const WIKI = /(!?)\[\[([^\]\n]+?)\]\]/g;
const MD = /\[(?:[^\]\n]|\\\])*\]\((<[^>\n]*>|[^)\s]+)(?:\s+(?:"[^"\n]*"|'[^'\n]*'))?\s*\)/g;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** `line` with its inline code spans blanked out (same length), so nothing inside them matches. */
function withoutCode(line: string): string {
  if (!line.includes('`')) return line;
  return line.replace(/(`+)([^`]|(?!\1)`)*?\1/g, (m) => ' '.repeat(m.length));
}

/** Whether `line` begins, after at most three blanks, with `char` (a cheap test before a pattern). */
function opensWith(line: string, char: number): boolean {
  for (let i = 0; i < 4 && i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === char) return true;
    if (c !== 32) return false;
  }
  return false;
}

const BACKTICK = 96;
const TILDE = 126;
const HASH = 35;

/**
 * Calls `each` with every line outside fenced code: its text (inline code blanked), number and
 * offset; only with those `wanted` keeps (by the line as written), when given.
 */
function forEachProseLine(text: string, each: (line: string, index: number, offset: number, written: string) => void, wanted?: (line: string) => boolean): void {
  let fence: string | null = null;
  let offset = 0;
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const f = opensWith(line, BACKTICK) || opensWith(line, TILDE) ? FENCE.exec(line) : null;
    if (f) {
      if (fence === null) fence = f[1][0];
      else if (f[1][0] === fence) fence = null;
    } else if (fence === null && (wanted === undefined || wanted(line))) each(withoutCode(line), i, offset, line);
    offset += line.length + 1;
  }
}

/** Whether a line as written may hold a link (blanking its code only takes some away). */
const mayLink = (line: string) => line.includes('[[') || line.includes('](');

/** Adds the wiki links, embeds and relative Markdown links of one prose line to `out`. */
function linksOfLine(line: string, index: number, offset: number, out: NoteLink[]): void {
  if (line.includes('[[')) {
    for (const m of line.matchAll(WIKI)) {
      const inner = m[2];
      const cut = inner.search(/[#|]/);
      const raw = cut < 0 ? inner : inner.slice(0, cut);
      const lead = raw.length - raw.trimStart().length;
      const target = raw.trim();
      if (target === '') continue;
      const start = offset + m.index + m[1].length + 2 + lead;
      out.push({ kind: m[1] ? 'embed' : 'wiki', line: index, start, end: start + target.length, target, path: target });
    }
  }
  if (line.includes('](')) {
    for (const m of line.matchAll(MD)) {
      let dest = m[1];
      let at = m.index + m[0].indexOf(`(${dest}`) + 1;
      const angled = dest.startsWith('<');
      if (angled) {
        dest = dest.slice(1, -1);
        at += 1;
      }
      const hash = dest.indexOf('#');
      const target = hash < 0 ? dest : dest.slice(0, hash);
      if (target === '' || SCHEME.test(target) || target.startsWith('/') || target.startsWith('\\')) continue;
      const start = offset + at;
      out.push({ kind: 'md', line: index, start, end: start + target.length, target, path: angled ? target : decode(target), ...(angled ? { angled } : {}) });
    }
  }
}

/** Every wiki link, embed and relative Markdown link of `text`, in order. */
export function findNoteLinks(text: string): NoteLink[] {
  const out: NoteLink[] = [];
  forEachProseLine(text, (line, index, offset) => linksOfLine(line, index, offset, out), mayLink);
  return out;
}

/** `text` with each `[start, end)` range replaced, ranges given in any order and never overlapping. */
export function replaceRanges(text: string, edits: readonly { start: number; end: number; text: string }[]): string {
  const sorted = [...edits].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const e of sorted) {
    out += text.slice(at, e.start) + e.text;
    at = e.end;
  }
  return out + text.slice(at);
}

/** Line `index` of a text split into `lines`, trimmed and cut to at most `max` characters. */
export function lineAround(lines: readonly string[], index: number, max = 160): string {
  return shortLine(lines[index] ?? '', max);
}

/** `line` trimmed and cut to at most `max` characters. */
function shortLine(line: string, max = 160): string {
  const t = line.trim();
  return t.length <= max ? t : `${t.slice(0, max - 1)}…`;
}

const HEADING = /^ {0,3}#{1,6}[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/;

/** Whether a line as written may be a heading. */
const mayHead = (line: string) => opensWith(line, HASH);

/** Adds the heading one prose line makes, if any, to `out`. */
function headingOfLine(line: string, index: number, out: { line: number; text: string }[]): void {
  const m = opensWith(line, HASH) ? HEADING.exec(line) : null;
  if (m && m[1].trim() !== '') out.push({ line: index, text: m[1].trim() });
}

/** The headings of `text` outside code, with their lines, in order. */
export function headingLines(text: string): { line: number; text: string }[] {
  const out: { line: number; text: string }[] = [];
  forEachProseLine(text, (line, index) => headingOfLine(line, index, out), mayHead);
  return out;
}

/** A link with the text of its line and the heading of its section, for lists of links. */
export interface LinkInContext extends NoteLink {
  lineText: string;
  heading?: string;
}

/** `findNoteLinks` of `text`, each link in its context (see `lineAround`), and its headings, in one pass over it. */
export function linksInContext(text: string): { links: LinkInContext[]; headings: string[] } {
  const links: LinkInContext[] = [];
  const headings: { line: number; text: string }[] = [];
  const found: NoteLink[] = [];
  forEachProseLine(
    text,
    (line, index, offset, written) => {
      headingOfLine(line, index, headings);
      linksOfLine(line, index, offset, found);
      if (found.length === 0) return;
      const lineText = shortLine(written);
      const heading = headings.at(-1)?.text;
      for (const l of found) links.push(heading === undefined ? { ...l, lineText } : { ...l, lineText, heading });
      found.length = 0;
    },
    (line) => mayLink(line) || mayHead(line),
  );
  return { links, headings: headings.map((h) => h.text) };
}

/** The heading of the section holding line `line` (the last heading at or above it), if any. */
export function headingAbove(headings: readonly { line: number; text: string }[], line: number): string | undefined {
  // Binary search: a long note may have thousands of both headings and links.
  let lo = 0;
  let hi = headings.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (headings[mid].line <= line) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 ? headings[lo - 1].text : undefined;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Where `title` is written as plain text (ignoring case, as a whole word) outside links and code:
 * line numbers and offsets of each mention.
 */
export function findMentions(text: string, title: string): { line: number; start: number; end: number }[] {
  const t = title.trim();
  if (t === '') return [];
  const word = new RegExp(`(?<![\\p{L}\\p{N}_])${escapeRegExp(t)}(?![\\p{L}\\p{N}_])`, 'giu');
  const out: { line: number; start: number; end: number }[] = [];
  forEachProseLine(text, (line, index, offset) => {
    if (!line.toLowerCase().includes(t.toLowerCase())) return;
    // Links are no plain text: blank them out first.
    const plain = line.replace(/!?\[\[[^\]\n]*\]\]/g, (m) => ' '.repeat(m.length)).replace(/\[[^\]\n]*\]\([^)\n]*\)/g, (m) => ' '.repeat(m.length));
    for (const m of plain.matchAll(word)) out.push({ line: index, start: offset + m.index, end: offset + m.index + m[0].length });
  });
  return out;
}
