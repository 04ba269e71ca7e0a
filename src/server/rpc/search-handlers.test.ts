/*
 * Runs the search, tag and preview calls against a test app and checks the status and body of
 * their answers. Each test builds its own app from a map of file names to texts and keeps it in
 * `t`, from which the clean-up takes the folder to delete. The search threads are shared by all
 * the tests, as are the handler's search sessions, so a session name used in one test is still
 * known in the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';
import { getSearchPool } from '../storage/search-pool.js';

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
// A test has to set `t` before it can fail, or this deletes the previous test's folder again,
// which `force` lets pass in silence.
afterEach(() => fs.rmSync(t.root, { recursive: true, force: true }));

// The threads start once for the file, on their own time: a busy machine may take long to start them.
beforeAll(() => getSearchPool().ready(), 120_000);

describe('searchItems', () => {
  test('answers hits with excerpts, never from hidden folders', async () => {
    t = await testApp({ files: { 'a.md': 'one Apple', 'b/apple.txt': 'x', '.trash/apple.md': 'apple' } });
    const r = await t.rpc('searchItems', { query: 'apple' });
    expect(r.status).toBe(200);
    // The file found by its name comes first and has no excerpt. The one found by its text keeps
    // the note's own spelling, "Apple", though the query is in lower case.
    expect(r.body).toEqual({
      superseded: false,
      hits: [{ path: path.join(t.notes, 'b/apple.txt') }, { path: path.join(t.notes, 'a.md'), excerpt: { lead: false, before: 'one ', match: 'Apple', after: '', trail: false } }],
    });
  });

  test('a newer search of the same session cancels the one still running; a late older one is refused at once', async () => {
    const files: Record<string, string> = {};
    // Enough notes to keep the first scan busy until the second call arrives; a scan already
    // finished would answer with its hits, not as superseded.
    for (let i = 0; i < 3000; i++) files[`n${i}.md`] = `note number ${i}`;
    t = await testApp({ files });
    // Neither call is awaited here, so both are under way together and sequence number 2 finds the
    // scan of number 1 to abort.
    const first = t.rpc('searchItems', { query: 'number', session: 's1', seq: 1 });
    const second = t.rpc('searchItems', { query: 'number 2999', session: 's1', seq: 2 });
    expect((await first).body).toEqual({ hits: [], superseded: true });
    expect((await second).body.hits).toEqual([{ path: path.join(t.notes, 'n2999.md'), excerpt: expect.objectContaining({ match: 'number 2999' }) }]);
    // No scan runs any more, but the session still remembers 2 as its newest number, and 2 > 1
    // refuses this call before it scans.
    expect((await t.rpc('searchItems', { query: 'number', session: 's1', seq: 1 })).body).toEqual({ hits: [], superseded: true });
    // Other sessions are not affected.
    expect((await t.rpc('searchItems', { query: 'number 2998', session: 's2', seq: 1 })).body.hits).toHaveLength(1);
  }, 30_000);

  test('bad input is refused', async () => {
    t = await testApp();
    expect((await t.rpc('searchItems', { query: 5 })).status).toBe(400);
  });
});

describe('tags', () => {
  test('getAllTags lists tags in first-seen order; tagItems gives the entries of one tag', async () => {
    // Two spellings in one note stay two tags, while the hidden folder and `c#sharp` add none.
    t = await testApp({ files: { 'a.md': '#work and #Work', '.archive/b.md': '#hidden', 'c.txt': 'c#sharp' } });
    expect((await t.rpc('getAllTags', {})).body).toEqual([
      { tag: '#work', paths: [path.join(t.notes, 'a.md')] },
      { tag: '#Work', paths: [path.join(t.notes, 'a.md')] },
    ]);
    expect((await t.rpc('tagItems', { tag: '#work' })).body).toEqual([expect.objectContaining({ path: path.join(t.notes, 'a.md'), kind: 'file' })]);
    // An unknown tag is an empty view, not an error.
    expect((await t.rpc('tagItems', { tag: '#gone' })).body).toEqual([]);
  });

  test('nested tags: a tag view holds the notes tagged below it; numbers are no tags', async () => {
    // `#Typed` begins with the same letters as `#Type` but is not nested below it, so c.md must
    // stay out of the `#Type` view; only a slash makes a tag nested.
    t = await testApp({ files: { 'a.md': '#Type/Definition see #3114', 'b.md': '#Type', 'c.md': '#Typed' } });
    expect((await t.rpc('getAllTags', {})).body.map((e: { tag: string }) => e.tag)).toEqual(['#Type/Definition', '#Type', '#Typed']);
    const names = async (tag: string) => ((await t.rpc('tagItems', { tag })).body as { path: string }[]).map((e) => path.basename(e.path));
    expect(await names('#Type')).toEqual(['a.md', 'b.md']);
    expect(await names('#Type/Definition')).toEqual(['a.md']);
  });

  test('front-matter tags count only with front-matter support on, in the index and in "tags:" search', async () => {
    t = await testApp({ files: { 'a.md': '---\ntags: [book, fiction]\n---\nText', 'b.md': '---\ntags:\n  - Type/Definition\n---\n', 'c.md': 'plain', 'd.md': '---\ntag: solo\n---\n' } });
    const tags = async () => (await t.rpc('getAllTags', {})).body.map((e: { tag: string; paths: string[] }) => [e.tag, e.paths.map((p) => path.basename(p))]);
    const found = async (query: string) => ((await t.rpc('searchItems', { query })).body.hits as { path: string }[]).map((h) => path.basename(h.path));
    expect(await tags()).toEqual([]);
    expect(await found('tags:fiction')).toEqual([]);
    // The handlers read this setting on each call, so the same app answers differently from here
    // on; tags indexed while it was off must not be served again.
    await t.ctx.prefs.set('useFrontmatter', true);
    expect(await tags()).toEqual([
      ['#book', ['a.md']],
      ['#fiction', ['a.md']],
      ['#Type/Definition', ['b.md']],
      ['#solo', ['d.md']],
    ]);
    expect(await found('tags:fiction')).toEqual(['a.md']);
    // The start of a tag in lower case is enough to find it: "type/def" matches `Type/Definition`.
    expect(await found('tags:type/def')).toEqual(['b.md']);
  });

  test('a folder outside the notes folder is refused', async () => {
    t = await testApp();
    expect((await t.rpc('getAllTags', { folder: '/etc' })).status).toBe(403);
  });
});

describe('filePreviews', () => {
  test('one call gives every tile its text and front-matter fields', async () => {
    t = await testApp({ files: { 'a.md': '---\ntitle: A\ncolor: "#00ff00"\n---\nBody', 'b.csv': 'x;y\n1;2', 'empty.md': '' } });
    const paths = ['a.md', 'b.csv', 'empty.md', 'none.md'].map((p) => path.join(t.notes, p));
    // Answers come in the order of the paths asked for, with an entry even for the missing file.
    // The semicolon table turns into a Markdown one, and the dots follow "Body" although it is far
    // below the 100 characters allowed, while an empty note gets none.
    expect((await t.rpc('filePreviews', { paths, length: 100, frontMatter: true })).body).toEqual([
      { path: paths[0], text: 'Body...', title: 'A', color: '#00ff00' },
      { path: paths[1], text: '| x | y |\n| --- | --- |\n| 1 | 2 |\n...' },
      { path: paths[2], text: '' },
      { path: paths[3], text: 'No preview available' },
    ]);
  });
});
