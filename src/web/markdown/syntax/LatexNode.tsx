import { memo, useContext, useMemo, type ReactNode } from 'react';
import { withoutDefinitions } from '../../../core/markdown/latex-macros';
import { LatexMacrosContext, type ScopedMacros } from './LatexScope';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { useKatex } from '../lazy/katex';
import { type TextStyle } from '../style/text-style';
import { SpanNode, styleClass } from '../nodes/SpanNode';

/** The formula size: 1.5 times the default body text size (14). */
const FORMULA_SIZE = 21;

/** A LaTeX formula, typeset by KaTeX; the source in red when it does not parse. */
export class LatexNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly textContent: string;
  declare readonly config: MarkdownConfig;
  constructor(attributes: Record<string, string>, textContent: string, config: MarkdownConfig) {
    super();
    this.attributes = attributes;
    this.textContent = textContent;
    this.config = config;
  }

  protected override computeStyle(): TextStyle {
    return this.parentStyle ?? this.config.p.textStyle;
  }

  build(): ReactNode {
    const content = this.attributes.content ?? '';
    const className = styleClass(this.cssDelta());
    if (content === '') return <span className={className}>{this.textContent}</span>;
    return <LatexView content={content} display={this.attributes.isInline !== 'true'} source={this.textContent} className={className} />;
  }

  override plainText(): string {
    return this.textContent;
  }
}

// Formulas never run or load anything: no \href/\url/\html* (trust off), bounded macro expansion.
const OPTIONS = { throwOnError: true, displayMode: false, trust: false, strict: 'ignore', maxExpand: 1000, maxSize: 50, output: 'htmlAndMathml' } as const;

type Katex = NonNullable<ReturnType<typeof useKatex>>;

// Typeset formulas by display mode, macro table and source, so that a formula is typeset once per
// page load however often its note is shown or rebuilt (null: KaTeX refused it). Bounded: the
// oldest entries go first.
const typeset = new Map<string, string | null>();
const TYPESET_MAX = 5000;
// Macro tables by their keys, as short numbers (a preamble's key is its whole text).
const tableIds = new Map<string, number>();

/** The HTML of a formula, typeset on first use; null when KaTeX cannot typeset it. */
export function typesetFormula(katex: Katex, tex: string, display: boolean, scope?: Pick<ScopedMacros, 'key' | 'macros'>): string | null {
  let table = 0;
  if (scope) {
    table = tableIds.get(scope.key) ?? tableIds.size + 1;
    tableIds.set(scope.key, table);
  }
  const key = `${display ? 'd' : 'i'}${table}:${tex}`;
  const hit = typeset.get(key);
  if (hit !== undefined) return hit;
  let html: string | null;
  try {
    // A copy: KaTeX writes global definitions into the table it is given. Display formulas are
    // typeset in display style, which environments such as align need.
    html = katex.renderToString(tex, { ...OPTIONS, displayMode: display, ...(scope ? { macros: { ...scope.macros } } : {}) });
  } catch {
    html = null;
  }
  if (typeset.size >= TYPESET_MAX) typeset.delete(typeset.keys().next().value!);
  typeset.set(key, html);
  return html;
}

const LatexView = memo(function LatexView({ content, display, source, className }: { content: string; display: boolean; source: string; className?: string }) {
  const katex = useKatex();
  const macroScope = useContext(LatexMacrosContext);
  const html = useMemo(() => {
    if (!katex) return undefined;
    const scope = macroScope?.at(content);
    // Definitions the note's scope has applied already are left out (defining twice would fail).
    const tex = scope ? withoutDefinitions(content, scope.applied) : content;
    if (tex.trim() === '' && tex !== content) return '';
    return typesetFormula(katex, tex, display, scope);
  }, [katex, content, display, macroScope]);
  if (html === null)
    return (
      <span className={className} style={{ color: 'red' }}>
        {source}
      </span>
    );
  // Until KaTeX has loaded, the source holds the place.
  const inner =
    html === undefined ? (
      <span className={className}>{source}</span>
    ) : (
      <span className="vm-latex" style={{ fontSize: FORMULA_SIZE / 1.21 }} dangerouslySetInnerHTML={{ __html: html }} />
    );
  return display ? <span className="vm-latex-block">{inner}</span> : inner;
});
