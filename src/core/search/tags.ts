/**
 * The tag syntax of notes: "#" and one or more parts joined by "/" (nested tags, "#Type/Definition"),
 * with whitespace (or the text's edge) on both sides, and at least one character that is not a
 * digit: "#3114" is an issue number, not a tag. A part is letters, marks and digits of any script,
 * emoji, "_" and "-" ("#café", "#日本語", "#0🌲"). The Markdown preview marks tags by this same
 * pattern, so what it shows as a tag is what the tag index lists. Patterns are Unicode ("u" flag).
 */
const NON_DIGIT = String.raw`\p{L}\p{M}\p{Pc}\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}-`;
// The joiner and the emoji presentation selector that sequences of emoji are made with.
const EMOJI_GLUE = String.raw`\u200D|\uFE0F`;
const PART = String.raw`(?:[\p{N}${NON_DIGIT}]|${EMOJI_GLUE})+`;
const BODY = String.raw`(?=[\p{N}/]*[${NON_DIGIT}])${PART}(?:/${PART})*`;
export const TAG_PATTERN_SOURCE = String.raw`(?<!\S)(#${BODY})(?!\S)`;

/** A tag's text after the "#" (one or more "/"-joined parts, not only digits). */
const TAG_BODY = new RegExp(`^${BODY}$`, 'u');

/** The tag at `pos` of a text (its "#" there), found by the tag pattern; read `lastIndex` after a match. */
export const TAG_AT = new RegExp(`#${BODY}(?!\\S)`, 'uy');

/**
 * Every tag of `text` in order of appearance, repeats included. Case is kept: #Todo and #todo
 * differ. Code is not text: tags in fenced code blocks and inline code are left out, as the
 * preview shows them.
 */
export function findTags(text: string): string[] {
  const out: string[] = [];
  const prose = text.includes('`') || text.includes('~~~') ? withoutCode(text) : text;
  for (const m of prose.matchAll(new RegExp(TAG_PATTERN_SOURCE, 'gu'))) out.push(m[1]);
  return out;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const CODE_SPAN = /(`+)(?!`)[^\n]*?(?<!`)\1(?!`)/g;

/**
 * `text` with its code blanked out: fenced blocks (to their closing fence, or the end) become empty
 * lines, inline code spans a run of backticks of their length, so tags beside them stay unjoined.
 */
function withoutCode(text: string): string {
  const lines = text.split('\n');
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const f = FENCE.exec(lines[i]);
    if (fence !== null) {
      if (f && f[1][0] === fence[0] && f[1].length >= fence.length && lines[i].slice(f[0].length).trim() === '') fence = null;
      lines[i] = '';
    } else if (f && !(f[1][0] === '`' && lines[i].slice(f[0].length).includes('`'))) {
      fence = f[1];
      lines[i] = '';
    } else if (lines[i].includes('`')) {
      lines[i] = lines[i].replace(CODE_SPAN, (m) => '`'.repeat(m.length));
    }
  }
  return lines.join('\n');
}

/**
 * A hash sign followed by a tag character other than "-", wherever it stands, with any "/"-joined parts: the
 * loose form "tags:" queries look at ("tags:type/def" finds "#Type/Definition"). Unicode.
 */
const WORD = String.raw`(?:[\p{N}${NON_DIGIT.slice(0, -1)}]|${EMOJI_GLUE})+`;
export const HASH_WORD_SOURCE = String.raw`#${WORD}(?:/${WORD})*`;

/**
 * The tags a note's front matter names under "tags" (or "tag"): a list (`tags: [book, fiction]`,
 * or one item a line) or a text of names split at commas and blanks (`tags: book, fiction`), each
 * with or without its "#". Names that are no tag by the tag rule are left out. "#" included.
 */
export function frontMatterTags(data: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const key of ['tags', 'tag']) {
    if (!Object.hasOwn(data, key)) continue;
    const v = data[key];
    const names = Array.isArray(v) ? v.filter((x) => typeof x === 'string') : typeof v === 'string' ? v.split(/[\s,]+/) : [];
    for (const n of names as string[]) {
      const body = n.trim().replace(/^#/, '');
      if (TAG_BODY.test(body)) out.push(`#${body}`);
    }
  }
  return out;
}

/** Whether `tag` is `parent` or nested below it ("#Type/Definition" under "#Type"). */
const isTagUnder = (tag: string, parent: string): boolean => tag === parent || tag.startsWith(`${parent}/`);

/** The files of `parent` and of every tag nested below it, each once, in index order. */
export function filesUnderTag(index: Iterable<[string, readonly string[]]>, parent: string): string[] {
  const out = new Set<string>();
  for (const [tag, files] of index) if (isTagUnder(tag, parent)) for (const f of files) out.add(f);
  return [...out];
}

/**
 * The pre-filter of tag gathering: a file is read for tags only if its lower-cased flat text
 * contains "tags:" or a hash word. So a file whose only tags begin with "-" (#-draft) is not read.
 */
export function mayHoldTags(flatLower: string): boolean {
  return flatLower.includes('tags:') || HASH_WORD_START.test(flatLower);
}

const HASH_WORD_START = new RegExp(String.raw`#[\p{N}${NON_DIGIT.slice(0, -1)}]`, 'u');

/** Ordered tag index: tag → the files carrying it, each list in scan order and without repeats. */
export type TagMap = Map<string, string[]>;

/** Adds one file's tags to the index; keys keep first-seen order. Files must be added one after another. */
export function addFileTags(index: TagMap, file: string, tags: readonly string[]): void {
  for (const tag of tags) {
    let files = index.get(tag);
    if (!files) index.set(tag, (files = []));
    // All of a file's tags come in one call, so a repeat can only be the last entry.
    if (files[files.length - 1] !== file) files.push(file);
  }
}

/** One row of the nested tag list: the full tag, the part shown and its depth. */
export interface TagRow {
  tag: string;
  label: string;
  depth: number;
}

/**
 * The tag list with its nesting: each tag under its parent ("#Type/Definition" under "#Type"),
 * parents added where only nested tags are written, siblings in first-seen order. The top rows
 * show the whole tag, nested ones their last part.
 */
export function tagTree(tags: readonly string[]): TagRow[] {
  interface Node {
    tag: string;
    children: Map<string, Node>;
  }
  const root: Node = { tag: '', children: new Map() };
  for (const tag of tags) {
    let node = root;
    let path = '';
    for (const part of tag.split('/')) {
      path = path === '' ? part : `${path}/${part}`;
      let next = node.children.get(part);
      if (!next) node.children.set(part, (next = { tag: path, children: new Map() }));
      node = next;
    }
  }
  const rows: TagRow[] = [];
  const visit = (node: Node, depth: number) => {
    for (const [part, child] of node.children) {
      rows.push({ tag: child.tag, label: depth === 0 ? child.tag : part, depth });
      visit(child, depth + 1);
    }
  };
  visit(root, 0);
  return rows;
}
