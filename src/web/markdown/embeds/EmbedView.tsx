import { blockOf } from '../../../core/markdown/anchors';
import { useEffect, useState, type ReactNode } from 'react';
import { parseEmbed, sectionOf, type Embed } from '../../../core/markdown/embed';
import { tappable } from '../nodes/Tappable';
import type { EmbedSource } from './embed-source';

/** What an embed needs from the preview that shows it. */
export interface EmbedHost {
  /** The note the embed is written in ("" for none). */
  fileLocation: string;
  source: EmbedSource;
  /** Finds a picture as image sources are found (beside the note first, never by a containing name). */
  resolveImage(from: string, src: string): Promise<string | null>;
  /** 0 in the note itself; embedded notes show their own embeds as links only (one level deep). */
  depth: number;
  useFrontmatter: boolean;
  /** The picture of an image embed, once its file is known. */
  renderImage(path: string, embed: Embed): ReactNode;
  /** An embedded note's text, rendered one level down. */
  renderNote(text: string, path: string): ReactNode;
  /** Opens the embedded note (its name in the frame is a link). */
  open(raw: string): void;
  linkColor: string;
  frameColor: string;
  brokenColor: string;
}

type State = { kind: 'loading' } | { kind: 'missing' } | { kind: 'image'; path: string } | { kind: 'note'; path: string; text: string } | { kind: 'link' };

/** The name of an embed whose target is missing: struck through in the error colour. */
function Broken({ name, color }: { name: string; color: string }) {
  return (
    <span className="vm-embed-missing" title={`Not found: ${name}`} style={{ color, textDecoration: 'line-through dotted', opacity: 0.85 }}>
      {name}
    </span>
  );
}

/**
 * `![[…]]`: a picture at its width, a note's rendered text (or one section of it) in a frame, or,
 * when the target is missing, its name in the broken-link style. A note never embeds itself, and an
 * embedded note's embeds are links, so two notes embedding each other stop after one level.
 */
export function EmbedView({ raw, host }: { raw: string; host: EmbedHost }) {
  const embed = parseEmbed(raw);
  const [state, setState] = useState<State>({ kind: 'loading' });
  const { fileLocation, source, depth, useFrontmatter } = host;
  useEffect(() => {
    if (!embed) return;
    let live = true;
    setState({ kind: 'loading' });
    void (async () => {
      const path = embed.isImage ? await host.resolveImage(fileLocation, embed.target) : await source.resolve(fileLocation, embed.target);
      if (!path) return { kind: 'missing' } as const;
      if (embed.isImage) return { kind: 'image', path } as const;
      if (depth > 0 || path === fileLocation) return { kind: 'link' } as const;
      let text = await source.read(path);
      if (useFrontmatter) {
        // The YAML reader is big and rarely needed on first paint: load it with the first embed that reads one.
        const { FrontmatterHandleParsing } = await import('../../../core/search/front-matter');
        text = FrontmatterHandleParsing.getParsedData(text)?.body ?? text;
      }
      if (embed.heading !== undefined) {
        // "#^block-id" names one block, any other heading a section.
        const section = embed.heading.startsWith('^') ? blockOf(text, embed.heading.slice(1)) : sectionOf(text, embed.heading);
        if (section === null) return { kind: 'missing' } as const;
        text = section;
      }
      return { kind: 'note', path, text } as const;
    })()
      .catch((e: Error) => {
        console.error('Error reading embedded note:', e.message);
        return { kind: 'missing' } as const;
      })
      .then((s) => live && setState(s));
    return () => {
      live = false;
    };
    // The embed is read from `raw`; its parsed form is new on every render.
  }, [raw, fileLocation, source, depth, useFrontmatter]);

  const name = embed ? (embed.heading ? `${embed.target} > ${embed.heading}` : embed.target) : raw;
  if (!embed || state.kind === 'missing') return <Broken name={name} color={host.brokenColor} />;
  if (state.kind === 'loading') return <span className="vm-embed-loading" aria-busy="true">{name}</span>;
  if (state.kind === 'image') return host.renderImage(state.path, embed);
  const link = tappable(raw, () => host.open(raw), undefined, [name]);
  if (state.kind === 'link') return <span style={{ color: host.linkColor, textDecoration: 'underline' }}>{link}</span>;
  return (
    <span
      role="figure"
      aria-label={`Embedded note ${name}`}
      className="vm-embed"
      style={{ display: 'block', borderLeft: `3px solid ${host.frameColor}`, border: `1px solid ${host.frameColor}`, borderLeftWidth: 3, borderRadius: 8, padding: '4px 12px', margin: '4px 0' }}
    >
      <span style={{ display: 'block', fontSize: '0.85em', color: host.linkColor, textDecoration: 'underline' }}>{link}</span>
      {host.renderNote(state.text, state.path)}
    </span>
  );
}
