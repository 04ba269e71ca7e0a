import { renderToStaticMarkup } from 'react-dom/server';
import { builtinSchemes } from '../../core/theme/builtin-schemes';
import { MarkdownBlock } from './MarkdownBlock';
import { markdownConfigFor, theMarkdownGenerators, type MarkdownConfigOptions, type MarkdownEnv } from './style-sets';
import { CustomTextNode } from './html/CustomTextNode';
import { ConcreteElementNode, ElementNode, TextNode, type SpanChild, type SpanNode } from './nodes/SpanNode';
import { classCss } from './style/style-classes';
import { MarkedTextNode } from './syntax/nodes';

/** The app's style sets under the default light (or dark) scheme. */
export function testEnv(over: Partial<MarkdownEnv> = {}, dark = false): MarkdownEnv {
  return {
    scheme: builtinSchemes.default[dark ? 'dark' : 'light'],
    codeHighlight: '',
    useLatex: true,
    imageResolver: () => Promise.resolve(null),
    // No server: every link and embed names nothing.
    embedSource: { resolve: () => Promise.resolve(null), read: () => Promise.reject(new Error('no notes here')) },
    ...over,
  };
}

export function appSets(env: MarkdownEnv = testEnv(), opts: MarkdownConfigOptions = {}, fileLocation = '/notes/note.md') {
  return { config: markdownConfigFor(env, fileLocation, opts), generator: theMarkdownGenerators(env) };
}

/** The block roots of a text under the app's sets. */
export function roots(text: string, env: MarkdownEnv = testEnv(), opts: MarkdownConfigOptions = {}, firstLine = 0): SpanNode[] {
  const { config, generator } = appSets(env, opts);
  return generator.buildNodes(text, config, firstLine).roots;
}

/**
 * A compact picture of a render tree: node classes without "Node", their children in brackets,
 * text as JSON. A text node of plain text shows as its text alone.
 */
export function shape(node: SpanChild): string {
  if (typeof node === 'string') return JSON.stringify(node);
  if (node instanceof CustomTextNode && node.plain) return JSON.stringify(node.text);
  if (node instanceof CustomTextNode && node.children.every((c) => c instanceof TextNode)) return node.children.map(shape).join('');
  if (node instanceof TextNode) return JSON.stringify(node.text);
  // A marked run is named by its kind ("Highlighter", "Underline"…).
  const name = node instanceof MarkedTextNode ? node.kind[0].toUpperCase() + node.kind.slice(1) : node.constructor.name.replace(/Node$/, '');
  const attrs = 'attributes' in node ? (node as { attributes: Record<string, string> }).attributes : undefined;
  const id = attrs?.id !== undefined ? `{${JSON.stringify(attrs.id)}}` : '';
  if (!(node instanceof ElementNode)) return `${name}${id}`;
  const kids = node.children.map(shape).filter((s) => s !== '""');
  if (node instanceof ConcreteElementNode && node.parent) return kids.join(' ');
  return `${name}${id}(${kids.join(' ')})`;
}

/** One block's shape, without its root. */
export const blocks = (text: string, env?: MarkdownEnv, opts?: MarkdownConfigOptions) =>
  roots(text, env, opts).map((r) => (r as ElementNode).children.map(shape).join(' '));

/** Static markup of a text rendered by the app's sets. */
export function markup(text: string, env: MarkdownEnv = testEnv(), opts: MarkdownConfigOptions = {}): string {
  const { config, generator } = appSets(env, opts);
  return renderToStaticMarkup(<MarkdownBlock data={text} config={config} generator={generator} />).replace(/<style[^>]*>[\s\S]*?<\/style>/g, '');
}

/** Every node of a kind below (and including) `node`, in document order. */
export function findAll<T extends SpanNode>(node: SpanNode, kind: abstract new (...args: never[]) => T): T[] {
  const out: T[] = [];
  const walk = (n: SpanChild) => {
    if (typeof n === 'string') return;
    if (n instanceof kind) out.push(n);
    if (n instanceof ElementNode) n.children.forEach(walk);
  };
  walk(node);
  return out;
}

/** Markup with the declarations of each style class written beside it as a `css` attribute. */
export function withCss(html: string): string {
  return html.replace(/class="([^"]*)"/g, (whole, cls: string) => {
    const css = cls
      .split(' ')
      .map((c) => classCss(c))
      .filter((c) => c !== undefined)
      .join('');
    return css ? `${whole} css="${css}"` : whole;
  });
}
