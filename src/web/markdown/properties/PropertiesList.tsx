import type { ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import { parseLink, parseWikiLinkName } from '../../../core/markdown/wiki-link';
import type { ColorScheme } from '../../../core/theme/color-scheme';
import { argbToCss, withOpacity } from '../style/color';
import { tappable } from '../nodes/Tappable';

// Wiki links and web addresses inside a value.
const LINKS = /(\[\[[^\]\n]*?\]\]|https?:\/\/[^\s<>"')\]]+)/g;

/** A value's text with its wiki links and addresses tappable. */
function linked(text: string, onLink: (link: string) => void, color: string): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(LINKS)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    const raw = m[0];
    const wiki = raw.startsWith('[[');
    const link = wiki ? parseLink(raw.slice(2, -2)) : raw;
    out.push(
      <span key={m.index} style={{ color, textDecoration: 'underline' }}>
        {tappable(link, () => onLink(link), undefined, [wiki ? parseWikiLinkName(raw.slice(2, -2)) : raw])}
      </span>,
    );
    at = m.index + raw.length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/** Plain text of a value that is neither a list nor a text ("{{date}}" placeholders read as maps). */
function plain(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Date) return v.toISOString().slice(0, 10);
  if (typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>);
    // A template placeholder "{{date}}" is read by YAML as a map with one empty key.
    const [key] = entries[0] ?? [];
    if (entries.length === 1 && entries[0][1] === null && key.startsWith('{') && key.endsWith('}')) return `{{${key.slice(1, -1).trim()}}}`;
    return entries.map(([k, x]) => `${k}: ${plain(x)}`).join(', ');
  }
  return String(v);
}

/**
 * A note's front matter as a compact, read-only list at the top of its preview: each key with its
 * value; lists as chips; wiki links and web addresses in values open when tapped.
 */
export function PropertiesList({ data, scheme, onLink }: { data: Record<string, unknown>; scheme: ColorScheme; onLink: (link: string) => void }) {
  const keys = Object.keys(data);
  if (keys.length === 0) return null;
  const muted = withOpacity(scheme.onSurface, 0.6);
  const linkColor = '#0969DA';
  const value = (v: unknown): ReactNode =>
    Array.isArray(v) ? (
      <span style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 4 }}>
        {v.map((item, i) => (
          <Chip key={i} size="small" label={linked(plain(item), onLink, linkColor)} sx={{ bgcolor: withOpacity(scheme.primary, 0.15), height: 'auto', '& .MuiChip-label': { py: '2px', whiteSpace: 'normal' } }} />
        ))}
      </span>
    ) : typeof v === 'string' ? (
      linked(v, onLink, linkColor)
    ) : (
      plain(v)
    );
  return (
    <section aria-label="Properties" className="vm-properties" style={{ margin: '8px 0 4px', padding: '8px 12px', borderRadius: 8, background: withOpacity(scheme.onSurface, 0.05), fontSize: 14, color: argbToCss(scheme.onSurface) }}>
      <dl style={{ display: 'grid', gridTemplateColumns: 'minmax(80px, max-content) 1fr', columnGap: 16, rowGap: 4, margin: 0, alignItems: 'baseline' }}>
        {keys.map((k) => (
          <div key={k} style={{ display: 'contents' }}>
            <dt style={{ color: muted, overflowWrap: 'anywhere' }}>{k}</dt>
            <dd style={{ margin: 0, overflowWrap: 'anywhere', minWidth: 0 }}>{value(data[k])}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
