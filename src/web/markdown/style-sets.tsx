import { useMemo } from 'react';
import { toggleCheckboxLine } from '../../core/markdown/checkbox';
import { inlineSyntaxes } from '../../core/markdown/inline-syntaxes';
import { resolveCodeTheme } from '../../core/theme/code-themes';
import type { ColorScheme } from '../../core/theme/color-scheme';
import { readableOn } from '../../core/theme/readable-colors';
import { CodeWrapperWidget } from './code/CodeWrapperWidget';
import {
  BlockquoteConfig,
  CalloutConfig,
  CALLOUT_COLORS,
  CheckBoxConfig,
  H1Config,
  H2Config,
  H3Config,
  H4Config,
  H5Config,
  H6Config,
  HrConfig,
  EmbedConfig,
  ImgConfig,
  insets,
  LinkConfig,
  ListConfig,
  PConfig,
  PreConfig,
  symmetric,
  TableConfig,
  WikiLinkConfig,
} from './config/configs';
import { darkMarkdownConfig, MarkdownConfig } from './config/MarkdownConfig';
import { CustomTextNode } from './html/CustomTextNode';
import { embedSource, type EmbedSource } from './embeds/embed-source';
import { EmbedView, type EmbedHost } from './embeds/EmbedView';
import { EmbedNode } from './nodes/EmbedNode';
import { MarkdownBlock } from './MarkdownBlock';
import { parseLink } from '../../core/markdown/wiki-link';
import { classifyLink } from '../../core/markdown/link-target';
import type { CalloutKind } from '../../core/markdown/callout';
import { resolveImage } from './images/image-resolver';
import { CustomImgBuilder } from './images/CustomImgBuilder';
import type { ImageResolver } from './images/image-resolver';
import { linkHandler, type LinkContext } from './links/linkHandler';
import { MarkdownGenerator } from './MarkdownGenerator';
import { textContent } from './parser/elements';
import { argbToCss, withOpacity } from './style/color';
import { CODE_FONT, type TextStyle } from './style/text-style';
import { LatexNode } from './syntax/LatexNode';
import { MarkedTextNode, markedRuns, NoteTagNode, type MarkedKind } from './syntax/nodes';
import type { SpanNodeGeneratorWithTag } from './WidgetVisitor';

/** What the style sets read from the app's state (the screen's context). */
export interface MarkdownEnv {
  scheme: ColorScheme;
  /** The code theme setting: a theme name, or "" for automatic. */
  codeHighlight: string;
  /** The editor font size F. */
  editorFontSize?: number;
  useLatex?: boolean;
  /** Where tapped links go; without it links open web addresses only. */
  link?: LinkContext;
  imageResolver?: ImageResolver;
  /** Front-matter support: embedded notes leave their front matter out. */
  useFrontmatter?: boolean;
  embedSource?: EmbedSource;
}

/** The text buffer a tapped task box rewrites. */
export interface EditingController {
  readonly text: string;
  setText(text: string): void;
}

export interface MarkdownConfigOptions {
  editingController?: EditingController;
  hideCodeButtons?: boolean;
  /** Sizes text by the editor font size. */
  inEditor?: boolean;
  /** Called after a task box has rewritten the buffer (the editor saves at once). */
  onCheckboxToggle?: () => void;
  /** Colour of body text, headings and rules (tile previews): ARGB or CSS. */
  textColor?: number | string;
  /** Shows what `![[…]]` embeds (the note preview); otherwise an embed shows its name. */
  expandEmbeds?: boolean;
  /** How deep in embedded notes this text is (0: the note itself). */
  embedDepth?: number;
}

const LINK_COLOR = 0xff0969da;
/** Links in their blue, or a tone of it that reads on the scheme's surfaces (a lighter one when dark). */
const linkStyles = new Map<string, TextStyle>();
function linkStyle(scheme: ColorScheme): TextStyle {
  const key = `${scheme.surface}:${scheme.surfaceContainer}`;
  let style = linkStyles.get(key);
  if (!style) linkStyles.set(key, (style = Object.freeze({ color: argbToCss(readableOn(LINK_COLOR, [scheme.surface, scheme.surfaceContainer])), textDecoration: 'underline' })));
  return style;
}
const css = (c: number | string | undefined) => (typeof c === 'number' ? argbToCss(c) : c);

/** Style with only the entries that are set. */
function style(s: TextStyle): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

/** What a tapped link of the note at `fileLocation` does: the link handler, or web addresses only. */
export function linkTap(env: MarkdownEnv, fileLocation: string): (url: string) => void {
  return (url) => {
    if (env.link) void linkHandler(fileLocation ? { ...env.link, fromNote: fileLocation } : env.link, url);
    else void linkHandler({ onOpenNote: () => undefined }, url);
  };
}

/**
 * Callout colours: notes in the scheme's accent (primary, or secondary under a dark scheme, as tag
 * chips), dangers in its error colour, the other kinds in hues that read on either surface.
 */
function calloutColor(scheme: ColorScheme): (kind: CalloutKind) => string {
  const primary = argbToCss(scheme.brightness === 'dark' ? scheme.secondary : scheme.primary);
  const error = argbToCss(scheme.error);
  return (kind) => (kind === 'note' || kind === 'todo' ? primary : kind === 'danger' || kind === 'failure' || kind === 'bug' ? error : CALLOUT_COLORS[kind]);
}

/**
 * Whether a link of the note at `fileLocation` names no file, resolved as a tap would resolve it (a
 * place in the note itself, a web address or an absolute path always counts as there).
 */
function missingLink(env: MarkdownEnv, fileLocation: string): (link: string) => Promise<boolean> {
  const source = env.embedSource ?? embedSource;
  return async (link) => {
    const target = classifyLink(link);
    if (target.kind !== 'name') return false;
    return (await source.resolve(fileLocation, target.name)) === null;
  };
}

/** The per-tag configurations of the app, themed by the scheme and sized for the editor when asked. */
export function markdownConfigFor(env: MarkdownEnv, fileLocation: string, opts: MarkdownConfigOptions = {}): MarkdownConfig {
  const { scheme } = env;
  const dark = scheme.brightness === 'dark';
  const F = env.editorFontSize ?? 16;
  const E = opts.inEditor ?? false;
  const textColor = css(opts.textColor);
  const onSurface = scheme.onSurface;
  const base = dark ? darkMarkdownConfig() : MarkdownConfig.defaultConfig;
  const heading = (editorExtra: number, fixed: number) => ({ style: style({ color: textColor, fontSize: E ? F + editorExtra : fixed }) });
  const onLink = linkTap(env, fileLocation);
  const isMissing = env.link ? missingLink(env, fileLocation) : undefined;
  const codeStyle = style({ fontSize: E ? F : undefined, fontFamily: CODE_FONT });
  return base.copy({
    configs: [
      new PConfig({ textStyle: style({ color: textColor, fontSize: E ? F : 16 }) }),
      new H1Config(heading(16, 32)),
      new H2Config(heading(8, 24)),
      new H3Config(heading(4, 20)),
      new H4Config(heading(0, 16)),
      new H5Config(heading(0, 16)),
      new H6Config(heading(0, 16)),
      new ListConfig({ marginLeft: 1.5 * F, marginBottom: 4 }),
      new CheckBoxConfig({
        size: E ? 1.25 * F : undefined,
        onToggle: (e) => {
          const buffer = opts.editingController;
          if (!buffer || e.sourceLine === undefined) return;
          const next = toggleCheckboxLine(buffer.text, e.sourceLine, e.checked);
          if (next === null) return;
          buffer.setText(next);
          opts.onCheckboxToggle?.();
        },
      }),
      new TableConfig({ headPadding: symmetric(8, 4), bodyPadding: symmetric(8, 4), wrapper: (table) => <div className="vm-table-wrap">{table}</div> }),
      new HrConfig({ height: 2, color: textColor ?? withOpacity(onSurface, 0.2) }),
      new BlockquoteConfig({
        sideColor: withOpacity(onSurface, 0.3),
        sideWidth: 4,
        textColor: textColor ?? withOpacity(onSurface, 0.8),
        padding: insets(16, 2, 0, 2),
        margin: insets(0, 8, 0, 8),
      }),
      new CalloutConfig({ colorOf: calloutColor(scheme) }),
      new ImgConfig({
        builder: (src, attributes) => <CustomImgBuilder src={src} fileLocation={fileLocation} attributes={attributes} scheme={scheme} fontSize={F} resolver={env.imageResolver} />,
      }),
      ...(opts.expandEmbeds ? [new EmbedConfig({ builder: embedBuilder(env, fileLocation, opts, onLink) })] : []),
      new LinkConfig({ style: linkStyle(scheme), onTap: onLink, isMissing }),
      new WikiLinkConfig({ style: linkStyle(scheme), onTap: onLink, isMissing }),
      new PreConfig({
        padding: symmetric(16, 16),
        margin: symmetric(0, 8),
        decoration: { color: withOpacity(scheme.surface, 0.5), border: { width: 1, color: withOpacity(onSurface, 0.2) }, borderRadius: 12 },
        textStyle: codeStyle,
        styleNotMatched: codeStyle,
        theme: resolveCodeTheme(env.codeHighlight, scheme.brightness),
        dark,
        wrapper: (child, code, language) => <CodeWrapperWidget child={child} text={code} language={language} hideCodeButtons={opts.hideCodeButtons} dark={dark} />,
      }),
    ],
  });
}

/** The views of `![[…]]` in a note: pictures, framed notes one level deep, missing names. */
function embedBuilder(env: MarkdownEnv, fileLocation: string, opts: MarkdownConfigOptions, onLink: (url: string) => void) {
  const { scheme } = env;
  const depth = opts.embedDepth ?? 0;
  const F = env.editorFontSize ?? 16;
  const nested: MarkdownConfigOptions = { inEditor: opts.inEditor, textColor: opts.textColor, expandEmbeds: true, embedDepth: depth + 1 };
  const host: EmbedHost = {
    fileLocation,
    source: env.embedSource ?? embedSource,
    resolveImage: env.imageResolver ?? resolveImage,
    depth,
    useFrontmatter: env.useFrontmatter ?? false,
    renderImage: (path, e) => (
      <CustomImgBuilder
        src={path}
        fileLocation={fileLocation}
        attributes={{ alt: e.target, ...(e.width !== undefined ? { width: String(e.width) } : {}), ...(e.height !== undefined ? { height: String(e.height) } : {}) }}
        scheme={scheme}
        fontSize={F}
        resolver={env.imageResolver}
      />
    ),
    renderNote: (text, path) => <MarkdownBlock data={text} config={markdownConfigFor(env, path, nested)} generator={theMarkdownGenerators(env)} selectable />,
    open: (raw) => onLink(parseLink(raw.replace(/\|[^|]*$/, ''))),
    linkColor: linkStyle(scheme).color as string,
    frameColor: withOpacity(scheme.onSurface, 0.25),
    brokenColor: argbToCss(scheme.error),
  };
  return (attributes: Record<string, string>) => <EmbedView raw={attributes.id ?? ''} host={host} />;
}

/** The extra syntaxes and their node generators, with the tag chip colours of the scheme. */
export function theMarkdownGenerators(env: MarkdownEnv, opts: { textScale?: number } = {}): MarkdownGenerator {
  const { scheme } = env;
  const useLatex = env.useLatex ?? false;
  const chipColor = withOpacity(scheme.primary, 0.3);
  const tagColor = argbToCss(scheme.brightness === 'dark' ? scheme.secondary : scheme.primary);
  const generators: SpanNodeGeneratorWithTag[] = [
    ...(useLatex ? [{ tag: 'latex', generator: (e, c) => new LatexNode(e.attributes, textContent(e), c) } satisfies SpanNodeGeneratorWithTag] : []),
    { tag: 'noteTag', generator: (e, c) => new NoteTagNode(e.attributes, c, chipColor, tagColor) },
    { tag: 'embed', generator: (e, c) => new EmbedNode(e.attributes, c) },
    ...(Object.keys(markedRuns) as MarkedKind[]).map((kind): SpanNodeGeneratorWithTag => ({ tag: kind, generator: (_e, c) => new MarkedTextNode(c, kind) })),
  ];
  return new MarkdownGenerator({
    inlineSyntaxList: inlineSyntaxes(useLatex),
    generators,
    textGenerator: (node, _style, visitor) =>
      new CustomTextNode(node.type === 'text' ? node.text : textContent(node), node.type === 'text' && node.html, visitor.config, visitor),
    linesMargin: { top: 8, bottom: 8 },
    textScale: opts.textScale ?? 1,
  });
}

/**
 * The two sets, built again only when what they read changes: hosts that re-render often (tiles,
 * the editor) keep their previews instead of parsing the text again each time.
 */
export function useMarkdownStyleSets(env: MarkdownEnv, fileLocation: string, opts: MarkdownConfigOptions & { textScale?: number } = {}) {
  const { scheme, codeHighlight, editorFontSize, useLatex, link, imageResolver } = env;
  const { editingController, hideCodeButtons, inEditor, onCheckboxToggle, textColor, textScale } = opts;
  const config = useMemo(
    () => markdownConfigFor({ scheme, codeHighlight, editorFontSize, useLatex, link, imageResolver }, fileLocation, { editingController, hideCodeButtons, inEditor, onCheckboxToggle, textColor }),
    [scheme, codeHighlight, editorFontSize, useLatex, link, imageResolver, fileLocation, editingController, hideCodeButtons, inEditor, onCheckboxToggle, textColor],
  );
  const generator = useMemo(() => theMarkdownGenerators({ scheme, codeHighlight, useLatex }, { textScale }), [scheme, codeHighlight, useLatex, textScale]);
  return { config, generator };
}
