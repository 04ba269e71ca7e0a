/**
 * Callouts: "> [!note] Title" blocks (also GitHub's alerts, "> [!NOTE]") and "```ad-note" admonition
 * blocks, both shown as one callout. A kind decides the icon and colour; its aliases are the names
 * vault apps accept for it. Any other type shows as a note, titled by the type as written.
 */

export type CalloutKind = 'note' | 'abstract' | 'info' | 'todo' | 'tip' | 'success' | 'question' | 'warning' | 'failure' | 'danger' | 'bug' | 'example' | 'quote';

const ALIASES: Record<string, CalloutKind> = {
  note: 'note',
  abstract: 'abstract',
  summary: 'abstract',
  tldr: 'abstract',
  info: 'info',
  todo: 'todo',
  tip: 'tip',
  hint: 'tip',
  important: 'tip',
  success: 'success',
  check: 'success',
  done: 'success',
  question: 'question',
  help: 'question',
  faq: 'question',
  warning: 'warning',
  caution: 'warning',
  attention: 'warning',
  failure: 'failure',
  fail: 'failure',
  missing: 'failure',
  danger: 'danger',
  error: 'danger',
  bug: 'bug',
  example: 'example',
  quote: 'quote',
  cite: 'quote',
};

/** The kind a written type stands for (case ignored); unknown types are notes. */
export function calloutKind(type: string): CalloutKind {
  return ALIASES[type.toLowerCase()] ?? 'note';
}

/** The title shown when none is written: the type, capitalised ("warning" → "Warning"). */
export function defaultCalloutTitle(type: string): string {
  const t = type.replace(/[-_]+/g, ' ').trim();
  return t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();
}

/** How a callout folds: not at all, open with a toggle ("+"), or closed ("-"). */
export type CalloutFold = '' | '+' | '-';

/** The first line of a callout quote: "[!type]", an optional "+" or "-", then the title. */
const CALLOUT_HEAD = /^\[!([A-Za-z0-9][\w-]*)\]([+-]?)(?:[ \t]+(.*))?$/;

export interface CalloutHead {
  type: string;
  fold: CalloutFold;
  /** The written title, or null when none is written. */
  title: string | null;
}

export function parseCalloutHead(line: string): CalloutHead | null {
  const m = CALLOUT_HEAD.exec(line.trimEnd());
  if (!m) return null;
  const title = m[3]?.trim() ?? '';
  return { type: m[1], fold: m[2] as CalloutFold, title: title === '' ? null : title };
}

/** An admonition block's options and body: "title:", "collapse:" lines before the body. */
export interface Admonition {
  type: string;
  fold: CalloutFold;
  /** Null: the type's own title; "": no title bar (an empty "title:" line). */
  title: string | null;
  body: string;
}

const OPTION = /^(title|collapse|icon|color):[ \t]*(.*)$/i;

/** The admonition of a fence whose info string is "ad-<type>", or null for any other fence. */
export function parseAdmonition(info: string, content: string): Admonition | null {
  const m = /^ad-([\w-]+)$/i.exec(info.trim().split(/\s+/)[0] ?? '');
  if (!m) return null;
  const lines = content.split('\n');
  let title: string | null = null;
  let fold: CalloutFold = '';
  let i = 0;
  for (; i < lines.length; i++) {
    const o = OPTION.exec(lines[i]);
    if (!o) break;
    const key = o[1].toLowerCase();
    const value = o[2].trim();
    if (key === 'title') title = value;
    else if (key === 'collapse') fold = /^(open|false|none)$/i.test(value) ? (value.toLowerCase() === 'open' ? '+' : '') : '-';
  }
  return { type: m[1], fold, title, body: lines.slice(i).join('\n') };
}
