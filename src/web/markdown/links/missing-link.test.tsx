/*
 * Renders a preview block with a link under test and a second link, `[[Missing]]`, then checks
 * whether the first got the `vm-wl-missing` class. The stub resolver decides which names exist. A
 * link starts undimmed and changes once its answer arrives, so a case expecting `false` would pass
 * too early without the wait on the second link.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MarkdownBlock } from '../MarkdownBlock';
import { appSets, testEnv } from '../test-support';

afterEach(cleanup);

// Only "There" and "There.md" name a file.
const resolve = vi.fn((_from: string, target: string) => Promise.resolve(target === 'There' || target === 'There.md' ? '/notes/There.md' : null));
const env = testEnv({ link: { onOpenNote: () => undefined }, embedSource: { resolve, read: () => Promise.reject(new Error('no text')) } });

test.each([
  ['[to](Missing.md)', true],
  ['[to](Missing.md#part)', true],
  ['[to](<Missing note.md>)', true],
  ['[[Missing]]', true],
  ['[to](There.md)', false],
  ['[to](There.md#part)', false],
  ['[[There]]', false],
  ['[to](https://example.org/Missing.md)', false],
  ['[to](#part)', false],
  ['[to](/elsewhere/Missing.md)', false],
])('%j is dimmed: %s', async (text, dimmed) => {
  // Clears the recorded calls and keeps the implementation, so the shared `env` still resolves
  // `There` in the next case.
  resolve.mockClear();
  const { config, generator } = appSets(env);
  const { container } = render(<MarkdownBlock data={`${text}\n\n[[Missing]]`} config={config} generator={generator} />);
  const [link, control] = [...container.querySelectorAll('a')];
  // The second link is known missing: once it is dimmed, every answer has come.
  await waitFor(() => expect(control.className).toMatch(/vm-wl-missing/));
  expect(link.className.includes('vm-wl-missing')).toBe(dimmed);
});
