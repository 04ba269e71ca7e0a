import { LazyModule, useLazyModule } from '../../providers/lazy-module';

type Mermaid = typeof import('mermaid').default;

// The diagram library is large: it loads with the first diagram shown, never with the home screen.
const module = new LazyModule<Mermaid>(() => import('mermaid').then((m) => m.default));

export const useMermaid = (): Mermaid | null => useLazyModule(module, 'the diagram library');

let queue: Promise<unknown> = Promise.resolve();
let seq = 0;

/**
 * Draws one diagram as SVG markup. The library's settings are global, so drawings run one after
 * another, each with its own theme. Strict security: no scripts, no HTML labels, no click handlers.
 * Fails with the parser's message when the source is no diagram.
 */
export function drawDiagram(mermaid: Mermaid, source: string, dark: boolean): Promise<string> {
  const run = async () => {
    mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: dark ? 'dark' : 'default' });
    await mermaid.parse(source);
    const id = `vm-mermaid-${++seq}`;
    try {
      return (await mermaid.render(id, source)).svg;
    } finally {
      // A failed drawing may leave its scratch element in the page.
      document.getElementById(id)?.remove();
      document.getElementById(`d${id}`)?.remove();
    }
  };
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}
