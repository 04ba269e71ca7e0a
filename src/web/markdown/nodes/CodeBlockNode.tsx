import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { splitLines } from '../../../core/markdown/checkbox';
import { isCodeThemeName } from '../../../core/theme/code-themes';
import { cssInsets, type PreConfig } from '../config/configs';
import { highlightLines, type HlNode } from '../code/highlight-lines';
import { themeClass, useCodeThemeCss } from '../lazy/code-theme';
import { useHighlighter } from '../lazy/highlighter';
import { textContent, type MdElement } from '../parser/elements';
import type { RichTextBuilder } from '../ProxyRichText';
import { mergeStyle, styleDelta, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { SpanNode, styleClass } from './SpanNode';
import { DiagramView } from './DiagramView';

/** A fenced or indented code block, highlighted by its language. */
export class CodeBlockNode extends SpanNode {
  readonly content: string;
  declare readonly element: MdElement;
  declare readonly preConfig: PreConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(element: MdElement, preConfig: PreConfig, visitor: WidgetVisitor) {
    super();
    this.element = element;
    this.preConfig = preConfig;
    this.visitor = visitor;
    this.content = textContent(element);
  }

  /**
   * The last "-"-separated part of the code element's class ("language-c-sharp" → "sharp"). A raw
   * HTML pre without a code element simply names no language.
   */
  get language(): string | undefined {
    const code = this.element.children[0];
    if (!code || code.type !== 'element') return undefined;
    const cls = code.attributes.class;
    if (!cls) return undefined;
    const parts = cls.split('-');
    return parts[parts.length - 1] || undefined;
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.preConfig.textStyle, this.parentStyle);
  }

  /** Text the highlighter leaves unclassed: the unclassed style under the block's text style. */
  get lineStyle(): TextStyle | undefined {
    const unclassed = this.preConfig.styleNotMatched;
    return unclassed ? mergeStyle(unclassed, this.style) : this.style;
  }

  /** The lines shown: the content trimmed, without trailing blanks, an empty last line dropped. */
  get lines(): string[] {
    const lines = splitLines(this.content.trim());
    if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    return lines.map((l) => l.trimEnd());
  }

  build(): ReactNode {
    const language = this.language;
    const box = (
      <CodeBlockView
        lines={this.lines}
        language={language ?? this.preConfig.language}
        config={this.preConfig}
        textClass={styleClass(styleDelta(this.lineStyle, this.inheritedCss))}
        richTextBuilder={this.visitor.richTextBuilder}
      />
    );
    const wrapper = this.preConfig.wrapper;
    const code = wrapper ? wrapper(box, this.content, language ?? '') : box;
    if (language === 'mermaid') return <DiagramView source={this.content} dark={this.preConfig.dark} code={code} />;
    return code;
  }

  override plainText(): string {
    return this.content;
  }
}

function renderHl(nodes: HlNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    if (typeof n === 'string') out.push(n);
    else if (n.children.length > 0)
      out.push(
        <span key={i} className={n.cls}>
          {renderHl(n.children)}
        </span>,
      );
  }
  return out;
}

/** The code box: decoration, padding, a horizontally scrollable column of lines. */
const CodeBlockView = memo(function CodeBlockView({
  lines,
  language,
  config,
  textClass,
  richTextBuilder,
}: {
  lines: string[];
  language: string;
  config: PreConfig;
  textClass?: string;
  richTextBuilder?: RichTextBuilder;
}) {
  const hl = useHighlighter();
  const theme = isCodeThemeName(config.theme) ? config.theme : 'a11y-light';
  const css = useCodeThemeCss(theme);
  // Colours come after the block first shows: highlighting costs far more than the rest of the
  // block (a few lines of JavaScript take highlight.js a tenth of a millisecond), so the plain
  // text paints at once and a note full of code does not wait for all of it.
  const code = useMemo(() => lines.join('\n'), [lines]);
  const [highlighted, setHighlighted] = useState<{ code: string; language: string; lines: HlNode[][] | null } | null>(null);
  useEffect(() => {
    if (hl) setHighlighted({ code, language, lines: highlightLines(hl, code, language) });
  }, [hl, code, language]);
  const current = highlighted && highlighted.code === code && highlighted.language === language ? highlighted.lines : null;
  const d = config.decoration;
  const box: CSSProperties = {
    margin: cssInsets(config.margin),
    padding: cssInsets(config.padding),
    background: d.color,
    borderRadius: d.borderRadius,
    border: d.border ? `${d.border.width}px solid ${d.border.color}` : undefined,
  };
  return (
    <div className="vm-pre" style={box}>
      {css !== null && (
        <style href={themeClass(theme)} precedence="vm-code-theme">
          {css}
        </style>
      )}
      <div className={`vm-code ${themeClass(theme)} language-${language}${textClass ? ` ${textClass}` : ''}`}>
        {lines.map((line, i) => {
          const content = current ? renderHl(current[i] ?? []) : line;
          const empty = typeof content === 'string' ? content === '' : content.length === 0;
          const span = empty ? <br /> : content;
          const built = richTextBuilder?.(span);
          return (
            <div key={i} className="vm-code-line">
              {built ?? span}
            </div>
          );
        })}
      </div>
    </div>
  );
});
