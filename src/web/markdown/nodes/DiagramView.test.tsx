import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';

// The diagram library itself is large and needs a real layout engine; its two entry points are
// stood in for: a drawing names the theme it was drawn in, and "broken" fails as the parser does.
vi.mock('../lazy/mermaid', () => {
  // One library object, as the real hook gives: a new one per render would draw again and again.
  const mermaid = {};
  return {
    useMermaid: () => mermaid,
    drawDiagram: (_m: unknown, source: string, dark: boolean) =>
      source.includes('broken') ? Promise.reject(new Error('Parse error on line 2:\n...broken\n---^\nExpecting \'SEMI\', got \'NODE_STRING\'')) : Promise.resolve(`<svg><text>${dark ? 'dark' : 'light'}: ${source}</text></svg>`),
  };
});

const { DiagramView } = await import('./DiagramView');

describe('DiagramView', () => {
  // Unmounted before the next test (and before the page goes), so no late render finds no window.
  afterEach(cleanup);

  test('draws the diagram, and draws it again when the scheme turns dark', async () => {
    const { rerender } = render(<DiagramView source="graph TD; A-->B" dark={false} code={<pre>source</pre>} />);
    expect((await screen.findByRole('img', { name: 'Diagram' })).textContent).toBe('light: graph TD; A-->B');
    rerender(<DiagramView source="graph TD; A-->B" dark code={<pre>source</pre>} />);
    expect((await screen.findByText('dark: graph TD; A-->B')).closest('[role=img]')).not.toBeNull();
  });

  test('a diagram that does not parse shows its source and the error line', async () => {
    const { container } = render(<DiagramView source="graph TD\nbroken" dark={false} code={<pre>graph TD broken</pre>} />);
    const view = within(container);
    expect((await view.findByRole('alert')).textContent).toBe("Parse error on line 2: Expecting 'SEMI', got 'NODE_STRING'");
    expect(view.getByText('graph TD broken').tagName).toBe('PRE');
    expect(view.queryByRole('img')).toBeNull();
  });
});
