/*
 * Renders a note with raw HTML while the libraries that handle it are held back by a promise, then
 * releases them and checks the same container again. Both mocked modules wait on that one promise,
 * so a single call to open frees the parser and the table view together.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MarkdownWidget } from '../MarkdownWidget';
import { appSets } from '../test-support';

// Libraries that are still on their way: released by the test.
const gate = vi.hoisted(() => {
  // The promise executor runs synchronously, so open is assigned before the object is returned;
  // the exclamation mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
});
vi.mock('../lazy/html', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { LazyModule } = await import('../../providers/lazy-module');
  return {
    htmlParser: new LazyModule(() => gate.opened.then(() => import('parse5'))),
    htmlTables: new LazyModule(() => gate.opened.then(() => import('./HtmlTableView'))),
  };
});

afterEach(cleanup);

test('HTML shows as its text until its libraries have loaded, then rendered', async () => {
  const { config, generator } = appSets();
  const { container } = render(
    <MarkdownWidget text={'A <a href="https://example.org/">linked</a> word.\n\n<table><tr><td>cell</td></tr></table>\n\n<div id="unfinished"\n*hi*'} config={config} markdownGenerator={generator} />,
  );
  expect(container.textContent).toContain('A linked word.');
  // A tag left unfinished is read as a tag, as the HTML parser will read it.
  expect(container.textContent).not.toMatch(/unfinished|hi/);
  // The selector matches the anchor itself or an element inside it, so it holds however deeply the
  // text is wrapped.
  expect(screen.queryByText('linked', { selector: 'a, a *' })).toBeNull();
  expect(container.querySelector('table')).toBeNull();
  gate.open();
  expect(await screen.findByText('linked', { selector: 'a, a *' })).toBeTruthy();
  expect(await screen.findByRole('cell', { name: 'cell' })).toBeTruthy();
  expect(container.textContent).toContain('A linked word.');
  expect(container.textContent).not.toMatch(/unfinished|hi/);
});
