import { useMemo, type MouseEvent } from 'react';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { parseFragment, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { classifyLink } from '../../../core/markdown/link-target';
import { openUrl } from '../../platform/open-url';

// Only what a table needs: no scripts, styles, forms, frames, media other than images, event
// handlers or style attributes; links and images only to http, https (and mailto for links).
const CONFIG = {
  ALLOWED_TAGS: ['table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'b', 'i', 'u', 's', 'strong', 'em', 'del', 'ins', 'mark', 'sub', 'sup', 'small', 'code', 'kbd', 'pre', 'br', 'hr', 'p', 'div', 'span', 'ul', 'ol', 'li', 'a', 'img', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'scope'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: Purifier | null | undefined;

/** The sanitiser, or null where there is no DOM to run it on (then HTML is never shown as HTML). */
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  const p = DOMPurify(window);
  if (!p.isSupported) return (purifier = null);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'IMG') el.setAttribute('referrerpolicy', 'no-referrer');
    if (el.tagName === 'A' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer');
  });
  return (purifier = p);
}

const KEPT_ATTR = new Set(CONFIG.ALLOWED_ATTR);

/**
 * The HTML with only the attributes the sanitiser would keep, parsed without a DOM. The browser
 * checks event-handler attributes against the page's script policy as soon as it parses them,
 * even in an inert document, and reports each one as a violation; here they never reach it.
 */
export function withKeptAttributes(html: string): string {
  const fragment = parseFragment(html);
  const todo: DefaultTreeAdapterTypes.ParentNode[] = [fragment];
  while (todo.length > 0) {
    const n = todo.pop()!;
    if ('attrs' in n && n.attrs.length > 0) n.attrs = n.attrs.filter((a) => KEPT_ATTR.has(a.name.toLowerCase()) && !a.prefix);
    for (const c of n.childNodes) if ('childNodes' in c) todo.push(c);
    if ('content' in n) todo.push(n.content);
  }
  return serialize(fragment);
}

/** HTML that was checked, as a string: the markup the sanitiser keeps. */
export function sanitizeTableHtml(html: string): string | null {
  const p = getPurifier();
  if (!p) return null;
  try {
    return p.sanitize(withKeptAttributes(html), CONFIG) as string;
  } catch {
    return null;
  }
}

/**
 * A raw HTML table of a note, sanitised, shown as HTML. A tapped link goes to `onLinkTap` (or opens
 * a web address outside); the page itself never follows it.
 */
export function HtmlTableView({ html, onLinkTap }: { html: string; onLinkTap?: (href: string) => void }) {
  const clean = useMemo(() => sanitizeTableHtml(html), [html]);
  if (clean === null) return <span>{html}</span>;
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href') ?? '';
    if (onLinkTap) onLinkTap(href);
    else {
      const link = classifyLink(href);
      if (link.kind === 'external') openUrl(link.url);
    }
  };
  return <div className="vm-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
