import type { HLJSApi } from 'highlight.js';

/** A piece of a highlighted line: text, or a token class holding more pieces. */
export type HlNode = string | { cls: string; children: HlNode[] };

interface EmitterNode {
  scope?: string;
  children: Array<EmitterNode | string>;
}

/** highlight.js's class names for a scope ("title.function" → "hljs-title function_"). */
export function scopeClass(scope: string): string {
  if (scope.startsWith('language:')) return scope.replace('language:', 'language-');
  const [head, ...rest] = scope.split('.');
  return [`hljs-${head}`, ...rest.map((x, i) => `${x}${'_'.repeat(i + 1)}`)].join(' ');
}

const BREAK = /\r\n|\n|\r/;

/**
 * highlight.js's token tree without the HTML it would also build: the preview turns the tree into
 * React nodes itself, and a note with many code blocks would otherwise render each one twice.
 * (This is the emitter interface highlight.js 11 takes through its `__emitter` option.)
 */
class TreeEmitter {
  readonly rootNode: EmitterNode = { children: [] };
  private readonly stack: EmitterNode[] = [this.rootNode];

  get root(): EmitterNode {
    return this.rootNode;
  }
  private get top(): EmitterNode {
    return this.stack[this.stack.length - 1];
  }
  addText(text: string): void {
    if (text !== '') this.top.children.push(text);
  }
  openNode(scope: string): void {
    const node: EmitterNode = { scope, children: [] };
    this.top.children.push(node);
    this.stack.push(node);
  }
  closeNode(): void {
    if (this.stack.length > 1) this.stack.pop();
  }
  startScope(scope: string): void {
    this.openNode(scope);
  }
  endScope(): void {
    this.closeNode();
  }
  __addSublanguage(emitter: TreeEmitter, name: string): void {
    const node = emitter.root;
    if (name) node.scope = `language:${name}`;
    this.top.children.push(node);
  }
  finalize(): boolean {
    this.stack.length = 1;
    return true;
  }
  toHTML(): string {
    return '';
  }
}

const configured = new WeakSet<HLJSApi>();

/**
 * Highlights a whole code block at once and splits the result into lines, so tokens that span lines
 * (block comments, multi-line strings) keep their class on every line. A line's pieces reopen the
 * classes that were open where it starts. Null when the language is unknown.
 */
export function highlightLines(hl: HLJSApi, code: string, language: string): HlNode[][] | null {
  if (!language || !hl.getLanguage(language)) return null;
  if (!configured.has(hl)) {
    hl.configure({ __emitter: TreeEmitter } as unknown as Parameters<HLJSApi['configure']>[0]);
    configured.add(hl);
  }
  let root: EmitterNode | undefined;
  try {
    const result = hl.highlight(code, { language, ignoreIllegals: true }) as unknown as { _emitter?: { rootNode?: EmitterNode } };
    root = result._emitter?.rootNode;
  } catch (e) {
    console.debug('highlight error:', e);
    return null;
  }
  if (!root) return null;
  const lines: HlNode[][] = [];
  let line: HlNode[] = [];
  let open: HlNode[][] = [line];
  const path: string[] = [];
  const newLine = () => {
    lines.push(line);
    line = [];
    open = [line];
    for (const cls of path) {
      const n = { cls, children: [] as HlNode[] };
      open[open.length - 1].push(n);
      open.push(n.children);
    }
  };
  const walk = (node: EmitterNode | string) => {
    if (typeof node === 'string') {
      const pieces = node.split(BREAK);
      for (let i = 0; i < pieces.length; i++) {
        if (i > 0) newLine();
        if (pieces[i]) open[open.length - 1].push(pieces[i]);
      }
      return;
    }
    const cls = node.scope ? scopeClass(node.scope) : null;
    if (cls) {
      const n = { cls, children: [] as HlNode[] };
      open[open.length - 1].push(n);
      open.push(n.children);
      path.push(cls);
    }
    for (const c of node.children) walk(c);
    if (cls) {
      open.pop();
      path.pop();
    }
  };
  walk(root);
  lines.push(line);
  return lines;
}
