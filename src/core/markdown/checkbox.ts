/**
 * Task checkboxes of bullet items: the pre-pass that turns "- [ ] text" lines into checkbox tags
 * carrying their line number, and the rewrite of that line when the box is ticked.
 */

const LINE_BREAK = /\r\n|\n|\r/g;

/** The lines of a text, separators dropped. */
export function splitLines(text: string): string[] {
  return text.split(LINE_BREAK);
}

// The rest of the line is taken whole ("." would stop at U+2028 and drop the text after it).
const PRE_PASS_TASK = /^(\s*[-*+]\s*)\[([ xX])\]\s*([\s\S]*)/;
const TOGGLE_TASK = /^(\s*[-*+]\s*)\[[ xX]\]\s*([\s\S]*)/;

// A code fence: up to three blanks (after any quote markers or list indentation), then three or
// more backticks or tildes; a backtick fence's info text holds no backtick.
const FENCE_OPEN = /^[ \t>]*(`{3,}(?=[^`]*$)|~{3,})/;
const FENCE_CLOSE = /^[ \t>]*(`{3,}|~{3,})[ \t]*$/;

/**
 * Which lines belong to a fenced code block (fences included). An unclosed fence runs to the end,
 * as the parser reads it.
 */
function fencedLines(lines: readonly string[]): boolean[] {
  const inside = new Array<boolean>(lines.length).fill(false);
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (fence === null) {
      if (!line.includes('```') && !line.includes('~~~')) continue;
      const m = FENCE_OPEN.exec(line);
      if (!m) continue;
      fence = m[1];
      inside[i] = true;
    } else {
      inside[i] = true;
      const m = FENCE_CLOSE.exec(line);
      if (m && m[1][0] === fence[0] && m[1].length >= fence.length) fence = null;
    }
  }
  return inside;
}

// Whether a text may hold a line the pre-pass rewrites. It may say yes for a text without one,
// never no for a text with one; the blanks before the marker stay on their line, so the test is
// linear however many blank lines a text holds.
const MAY_HOLD_TASK = /^[^\S\n\r\u2028\u2029]*[-*+]\s*\[[ xX]\]/m;

/**
 * The text the parser reads: its lines joined by LF, with bullet task lines rewritten as
 * `checkboxPrePass` does. Most notes hold no task line and are taken as they are.
 */
export function checkboxSource(text: string, firstLine = 0): string {
  // A task line holds a box: most notes hold none, and looking for one is far quicker than the pattern.
  const box = text.includes('[ ]') || text.includes('[x]') || text.includes('[X]');
  if (!box || !MAY_HOLD_TASK.test(text)) return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
  return checkboxPrePass(splitLines(text), firstLine).join('\n');
}

/**
 * Rewrites bullet task lines into an inline checkbox tag whose "data-line" is the line's index in
 * the whole note (`firstLine` is the index of `lines[0]` there, for hosts that render only the
 * body after front matter). Ordered task items ("1. [ ] x") are left to the parser, and lines of
 * fenced code blocks are code, never tasks.
 */
export function checkboxPrePass(lines: readonly string[], firstLine = 0): string[] {
  const out = new Array<string>(lines.length);
  const code = fencedLines(lines);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    // Cheap test first: most lines hold no "[".
    const m = line.includes('[') && !code[i] ? PRE_PASS_TASK.exec(line) : null;
    out[i] = m
      ? `${m[1]}<input type="checkbox" data-line="${firstLine + i}"${m[2].toLowerCase() === 'x' ? ' checked="true"' : ''} /> ${m[3]}`
      : line;
  }
  return out;
}

/**
 * The note text with the task box on line `sourceLine` set to `checked`, or null when that line
 * does not exist or is no bullet task line any more (a line of a fenced code block never is). Lines are counted as the pre-pass counts them
 * (CR LF, LF, lone CR) and every line keeps its own line ending, so a note with CR LF or CR line
 * ends is rewritten on the right line and keeps its endings.
 */
export function toggleCheckboxLine(text: string, sourceLine: number, checked: boolean): string | null {
  if (!Number.isInteger(sourceLine) || sourceLine < 0) return null;
  LINE_BREAK.lastIndex = 0;
  let start = 0;
  for (let line = 0; line < sourceLine; line++) {
    const m = LINE_BREAK.exec(text);
    if (!m) return null;
    start = m.index + m[0].length;
  }
  const next = LINE_BREAK.exec(text);
  LINE_BREAK.lastIndex = 0;
  const end = next ? next.index : text.length;
  const m = TOGGLE_TASK.exec(text.slice(start, end));
  if (!m || fencedLines(splitLines(text.slice(0, end)))[sourceLine]) return null;
  return `${text.slice(0, start)}${m[1]}${checked ? '[x]' : '[ ]'} ${m[2]}${text.slice(end)}`;
}

/** How many line breaks stand before `offset` (the line index of that offset), counted as above. */
export function lineIndexAt(text: string, offset: number): number {
  let n = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10) n++;
    else if (c === 13 && text.charCodeAt(i + 1) !== 10) n++;
  }
  return n;
}
