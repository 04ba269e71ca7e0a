import { useEffect, useState, type ReactNode } from 'react';
import { drawDiagram, useMermaid } from '../lazy/mermaid';

/**
 * A "```mermaid" block drawn as a diagram, in the light or dark theme (drawn again when it
 * changes: the library bakes its colours into the SVG). Until the library has loaded, and when the
 * source does not parse, the source shows as code; a broken one adds the parser's error line.
 */
export function DiagramView({ source, dark, code }: { source: string; dark: boolean; code: ReactNode }) {
  const mermaid = useMermaid();
  const [drawn, setDrawn] = useState<{ key: string; svg?: string; error?: string } | null>(null);
  const key = `${dark ? 'dark' : 'light'}\0${source}`;
  useEffect(() => {
    if (!mermaid) return;
    let live = true;
    drawDiagram(mermaid, source, dark).then(
      (svg) => live && setDrawn({ key, svg }),
      (e: unknown) => live && setDrawn({ key, error: errorLine(e) }),
    );
    return () => {
      live = false;
    };
  }, [mermaid, source, dark, key]);
  const current = drawn?.key === key ? drawn : null;
  if (current?.svg !== undefined) return <div className="vm-diagram" role="img" aria-label="Diagram" dangerouslySetInnerHTML={{ __html: current.svg }} />;
  return (
    <div className="vm-diagram-source">
      {code}
      {current?.error !== undefined && (
        <div className="vm-diagram-error" role="alert">
          {current.error}
        </div>
      )}
    </div>
  );
}

/** What the parser said in one line: where, and what it expected ("Parse error on line 3: Expecting …"). */
function errorLine(e: unknown): string {
  const text = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
  const lines = text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
  if (lines.length === 0) return 'The diagram could not be drawn.';
  const expecting = lines.find((l) => /^expecting\b/i.test(l));
  const line = expecting && expecting !== lines[0] ? `${lines[0]} ${expecting}` : lines[0];
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}
