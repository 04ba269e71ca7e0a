/*
 * Feeds links to the handler with a context that records each callback, then checks which one was
 * used: opening outside, opening a note, or offering a new one.
 */
import { describe, expect, test, vi } from 'vitest';
import { linkHandler, type LinkContext } from './linkHandler';

function ctx(files: string[], mounted = true) {
  const opened: Array<[string, string | undefined]> = [];
  const outside: string[] = [];
  const missing: string[] = [];
  const c: LinkContext = {
    onMissingNote: (name) => void missing.push(name),
    onOpenNote: (path, header) => void opened.push([path, header]),
    isMounted: () => mounted,
    // Matches any part of the last path segment, ignoring case, and the first file in the list
    // wins: plan finds /n/Plan.md before /n/project-plan.md. A link with a slash in it matches
    // nothing here.
    findFileByName: async (name) => files.find((f) => f.split('/').pop()!.toLowerCase().includes(name.toLowerCase())) ?? null,
    openUrl: (u) => void outside.push(u),
  };
  return { c, opened, outside, missing };
}

describe('linkHandler', () => {
  // Web and mail addresses go outside; the script, data and file schemes reach neither openUrl nor
  // onOpenNote.
  test.each([
    ['https://example.com/a', ['https://example.com/a']],
    ['https://example.com', ['https://example.com']],
    ['mailto:ann@example.com', ['mailto:ann@example.com']],
    ['javascript:alert(1)', []],
    ['data:text/html,x', []],
    ['file:///etc/passwd', []],
  ])('%j opens outside: %j', async (link, out) => {
    const { c, opened, outside } = ctx([]);
    await linkHandler(c, link);
    expect(outside).toEqual(out);
    expect(opened).toEqual([]);
  });

  // The header follows &jumpToHeader= and the label after the bar is dropped. The full path in the
  // last row opens although the look-up by name cannot find it.
  test.each([
    ['plan', ['/n/Plan.md', undefined]],
    ['Note&jumpToHeader=Intro|See intro', ['/n/sub/Note.md', 'Intro']],
    ['/n/sub/Note.md', ['/n/sub/Note.md', undefined]],
  ])('%j opens %j in the app', async (link, open) => {
    const { c, opened, outside } = ctx(['/n/Plan.md', '/n/project-plan.md', '/n/sub/Note.md']);
    await linkHandler(c, link);
    expect(opened).toEqual([open]);
    expect(outside).toEqual([]);
  });

  // The name offered leaves out the header part, so Me&jumpToHeader=Intro is offered as Me.
  test.each([
    ['sub/plan.md', 'sub/plan.md'],
    ['nothing', 'nothing'],
    ['Me&jumpToHeader=Intro', 'Me'],
  ])('%j matches no file: it opens nothing and is offered as a new note', async (link, name) => {
    const { c, opened, missing } = ctx(['/n/sub/plan.md']);
    await linkHandler(c, link);
    expect(opened).toEqual([]);
    expect(missing).toEqual([name]);
  });

  // One link has a matching file and the other has none, so both outcomes are covered for an
  // unmounted screen.
  test('a screen closed meanwhile opens nothing and offers nothing', async () => {
    const { c, opened, missing } = ctx(['/n/plan.md'], false);
    await linkHandler(c, 'plan');
    await linkHandler(c, 'nothing');
    expect(opened).toEqual([]);
    expect(missing).toEqual([]);
  });

  test('a failed look-up is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onOpenNote = vi.fn();
    // Only two callbacks are given, so the handler has to manage without the others.
    await linkHandler({ onOpenNote, findFileByName: () => Promise.reject(new Error('down')) }, 'plan');
    expect(onOpenNote).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
