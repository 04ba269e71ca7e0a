/**
 * Reading LaTeX macro definitions (`\newcommand`, `\renewcommand`, `\providecommand`, `\def`,
 * `\gdef`) out of a text: the preamble file of the notes folder, or a note's own formulas.
 * Only the statements are found here; the typesetter applies them.
 */

export interface Definition {
  /** The whole statement, as written ("\newcommand{\R}{\mathbb{R}}"). */
  statement: string;
  /** 1-based line of its start. */
  line: number;
  start: number;
  end: number;
}

const COMMANDS = ['newcommand', 'renewcommand', 'providecommand', 'def', 'gdef'];

/** `text` with every comment ("%" to the line end, not "\%") blanked, offsets unchanged. */
function blankComments(text: string): string {
  return text.replace(/(^|[^\\])(%[^\n]*)/g, (_m, before: string, comment: string) => before + ' '.repeat(comment.length));
}

/** Index just after the balanced group opening at `i` ("{" … "}"), or -1. */
function skipGroup(s: string, i: number, open = '{', close = '}'): number {
  if (s[i] !== open) return -1;
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    if (c === '\\') j++;
    else if (c === open) depth++;
    else if (c === close && --depth === 0) return j + 1;
  }
  return -1;
}

const skipBlanks = (s: string, i: number) => {
  while (i < s.length && /\s/.test(s[i])) i++;
  return i;
};

/** The end of the definition whose command name ends at `i`, or -1 when it is not well formed. */
function definitionEnd(s: string, i: number, command: string): number {
  if (command === 'def' || command === 'gdef') {
    // \def\name<parameter text>{body}
    const name = /^\s*\\([A-Za-z]+|.)/.exec(s.slice(i, i + 200));
    if (!name) return -1;
    let j = i + name[0].length;
    while (j < s.length && s[j] !== '{' && s[j] !== '\n') j++;
    return skipGroup(s, j);
  }
  let j = skipBlanks(s, i);
  if (s[j] === '*') j = skipBlanks(s, j + 1);
  if (s[j] === '{') j = skipGroup(s, j);
  else {
    const name = /^\\([A-Za-z]+|.)/.exec(s.slice(j, j + 200));
    if (!name) return -1;
    j += name[0].length;
  }
  if (j < 0) return -1;
  for (let opt = 0; opt < 2; opt++) {
    const k = skipBlanks(s, j);
    if (s[k] !== '[') break;
    j = skipGroup(s, k, '[', ']');
    if (j < 0) return -1;
  }
  return skipGroup(s, skipBlanks(s, j));
}

/**
 * The definitions of `text`, in order. A statement that is cut off (no closing brace) is still
 * returned, up to the end of its line, so that the typesetter reports it instead of it vanishing.
 */
export function findDefinitions(text: string): Definition[] {
  const s = blankComments(text);
  const out: Definition[] = [];
  const re = new RegExp(String.raw`\\(${COMMANDS.join('|')})(?![A-Za-z])`, 'g');
  let m: RegExpExecArray | null;
  while ((m = re.exec(s))) {
    const start = m.index;
    let end = definitionEnd(s, start + m[0].length, m[1]);
    if (end < 0) {
      const nl = s.indexOf('\n', start);
      end = nl < 0 ? s.length : nl;
    }
    out.push({ statement: s.slice(start, end).trim(), line: lineOf(text, start), start, end });
    re.lastIndex = end;
  }
  return out;
}

function lineOf(text: string, offset: number): number {
  let n = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) n++;
  return n;
}

/** `content` without the definitions among `applied` (they are in force already). */
export function withoutDefinitions(content: string, applied: ReadonlySet<string>): string {
  let out = '';
  let at = 0;
  for (const d of findDefinitions(content)) {
    if (!applied.has(d.statement)) continue;
    out += content.slice(at, d.start);
    at = d.end;
  }
  return out + content.slice(at);
}

/**
 * The text of a note with its fenced code blocks blanked (code there is shown, never defines
 * anything); offsets are unchanged.
 */
export function outsideCodeFences(text: string): string {
  let fence: string | null = null;
  return text
    .split('\n')
    .map((line) => {
      const f = /^ {0,3}(`{3,}|~{3,})/.exec(line);
      if (f) {
        fence = fence === null ? f[1][0] : f[1][0] === fence ? null : fence;
        return ' '.repeat(line.length);
      }
      return fence === null ? line : ' '.repeat(line.length);
    })
    .join('\n');
}
