/*
 * Runs name and content search, the tag index and the cached text scan over real note files and
 * checks the rows and excerpts that come back. Before each test a new temporary folder becomes
 * `root`, the helpers write notes into it, and worker pools scan it. A pool outlives single tests
 * and may still hold earlier texts, but the folder, and with it every path, is new. Suites that
 * need another worker count or a live watch start a pool of their own.
 */
import fs from 'node:fs';
import { isUtf8 } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, test } from 'vitest';
import { getAllTags, searchItems } from './search.js';
import { ScanCancelled, SearchPool, searchCacheBytes } from './search-pool.js';
import type { ChangeFeed, ChangeListener } from '../live/change-feed.js';
import { listNoteFiles } from './note-walk.js';
import { flattenText, parseSearchQuery } from '../../core/search/query.js';
import { searchExcerpt } from '../../core/search/excerpt.js';

let pool: SearchPool;
// Started once, on its own time: a busy machine may take long to start the threads.
beforeAll(async () => {
  pool = new SearchPool({ size: 2 });
  await pool.ready();
}, 120_000);
afterAll(() => pool.close());

let root: string;
/**
 * Makes missing parent folders and overwrites an existing file, so a second call for the same path
 * is how a test changes a note. It reads `root` when called, so it works only after the
 * `beforeEach` hook has set it.
 */
const write = (rel: string, body: string | Buffer) => {
  const p = path.join(root, rel);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, body);
  return p;
};
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-search-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const rel = (hits: { path: string }[]) => hits.map((h) => path.relative(root, h.path));
const search = (q: string) => searchItems(root, q, { pool });

describe('searchItems', () => {
  // Runs after the outer `beforeEach`, so `root` is already set. apple.md matches by name alone
  // and notes.txt by text alone; the .png is not a note file, and the last three lie in folders
  // whose names start with a dot.
  beforeEach(() => {
    write('apple.md', 'nothing to see');
    write('notes.txt', 'An Apple a day\nkeeps it away');
    write('sub/pie.md', 'apple pie with #todo');
    write('sub/apple-tart.markdown', 'no fruit named');
    write('picture-apple.png', 'apple');
    write('.trash/apple-old.md', 'apple');
    write('.vellumark/x.md', 'apple');
    write('sub/.archive/y.md', 'apple');
  });

  test('name matches first in listing order, then content matches, each file once; hidden places never searched', async () => {
    const listing = listNoteFiles(root).map((p) => path.relative(root, p));
    // Picks the names out of the real listing and keeps its order, so the expected rows don't
    // depend on how the file system orders its entries.
    const inListing = (names: string[]) => listing.filter((n) => names.includes(n));
    expect(rel(await search('APPLE'))).toEqual([
      ...inListing(['apple.md', 'sub/apple-tart.markdown']),
      ...inListing(['notes.txt', 'sub/pie.md']),
    ]);
  });

  test('content hits carry the excerpt with the case of the text', async () => {
    const hit = (await search('apple a')).find((h) => h.path.endsWith('notes.txt'));
    // The line break becomes a space. `before`, `match` and `after` add up to the whole flattened
    // text, so `lead` and `trail` are both false.
    expect(hit?.excerpt).toEqual({ lead: false, before: 'An ', match: 'Apple a', after: ' day keeps it away', trail: false });
  });

  test('a name match whose text also contains the query gets its excerpt; one without, none', async () => {
    write('pie-recipe.md', 'the pie');
    const hits = await search('pie');
    expect(hits.find((h) => h.path.endsWith('pie-recipe.md'))?.excerpt?.match).toBe('pie');
    expect(hits.find((h) => h.path.endsWith('sub/pie.md'))?.excerpt?.match).toBe('pie');
    expect((await search('tart')).find((h) => h.path.endsWith('apple-tart.markdown'))?.excerpt).toBeUndefined();
  });

  test('an empty query lists every note file, without excerpts', async () => {
    const hits = await search('');
    expect(rel(hits).sort()).toEqual(['apple.md', 'notes.txt', 'sub/apple-tart.markdown', 'sub/pie.md']);
    expect(hits.every((h) => h.excerpt === undefined)).toBe(true);
  });

  test.each([
    ['md', ['apple.md', 'sub/pie.md']],
    ['tags:do', ['sub/pie.md']],
    ['tags:', ['sub/pie.md']],
    ['tags:zzz', []],
    ['keeps it', ['notes.txt']],
    ['day keeps', ['notes.txt']],
    ['zebra', []],
  ])('%j → %j', async (q, want) => expect(rel(await search(q)).sort()).toEqual(want));
});

describe('faults: search still answers', () => {
  test('a binary .txt is skipped; the other notes are still found', async () => {
    // The byte 0xff cannot occur in valid UTF-8, so this file is no text despite its .txt name.
    write('binary.txt', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x77, 0x6f, 0x72, 0x64]));
    write('good.md', 'a good word');
    write('tagged.md', '#work');
    expect(rel(await search('word'))).toEqual(['good.md']);
    expect([...(await getAllTags(root, { pool })).keys()]).toEqual(['#work']);
  });

  test('a file deleted between listing and scanning is skipped', async () => {
    const kept = write('kept.md', 'the word');
    // Goes to the pool directly, because a walk of the folder would not list a file that isn't
    // there. `i` is the place in `files`: gone.md is 0 and kept.md is 1.
    const hits = await pool.run({ mode: 'search', files: [path.join(root, 'gone.md'), kept], query: parseSearchQuery('word') });
    expect(hits.map((h) => h.i)).toEqual([1]);
  });

  test('a 50 MB note is searched and the small ones still answer', async () => {
    // The repeated piece is 12 bytes long, and the needle comes after the last of them, so it is
    // found only if the scan reaches the end of the text.
    write('huge.md', 'lorem ipsum '.repeat(50 * 1024 * 1024 / 12) + 'needle at the end');
    write('small.md', 'needle too');
    expect(rel(await search('needle')).sort()).toEqual(['huge.md', 'small.md']);
    expect(rel(await search('small'))).toEqual(['small.md']);
  }, 30_000);
});

describe('cancellation', () => {
  test('an aborted scan rejects with ScanCancelled and the pool keeps working', async () => {
    for (let i = 0; i < 200; i++) write(`n${i}.md`, `note ${i}`);
    const ctl = new AbortController();
    const running = searchItems(root, 'note', { pool, signal: ctl.signal });
    // `searchItems` is still at its first `await` (the file listing) here, so the pool is handed a
    // signal that is already aborted.
    ctl.abort();
    await expect(running).rejects.toBeInstanceOf(ScanCancelled);
    expect(await search('note 7')).toHaveLength(11); // note 7 and note 70 to 79
  });
});

describe('getAllTags', () => {
  test('keys with case kept, in first-seen order; files in scan order, each once; the pre-filter applies', async () => {
    write('a.md', '#Todo and #todo, #todo\ntags: #x-y_z');
    write('b.md', 'c#sharp # heading ##x #todo');
    write('c.md', 'only #-draft');
    write('d.md', 'tags: #-draft');
    write('.trash/e.md', '#trashed');
    const index = await getAllTags(root, { pool });
    const a = path.join(root, 'a.md');
    const b = path.join(root, 'b.md');
    expect(index.get('#todo')).toEqual(listNoteFiles(root).filter((p) => p === a || p === b));
    expect(index.get('#Todo')).toEqual([a]);
    expect(index.get('#x-y_z')).toEqual([a]);
    expect(index.get('#-draft')).toEqual([path.join(root, 'd.md')]);
    expect(index.has('#trashed')).toBe(false);
    expect(index.size).toBe(4);
  });

  test('tags in any script count; tags in code do not, in plain and in non-ASCII notes alike', async () => {
    // The fenced #FFFFFF and the inline #match must not count, while #after shows that tags are
    // read again once the code ends.
    write('a.md', '#café #日本語\n```sh\ncolor #FFFFFF\n```\nuse `#match` #after');
    write('b.md', 'plain #ascii\n~~~\n#rm\n~~~\n');
    const index = await getAllTags(root, { pool });
    expect([...index.keys()].sort()).toEqual(['#after', '#ascii', '#café', '#日本語']);
  });
});

describe('the cached scan gives what a plain scan gives', () => {
  // What a search must find, made the simplest way: every note file read, flattened and lower-cased.
  function plainSearch(q: string) {
    const needle = q.toLowerCase();
    return listNoteFiles(root).flatMap((p) => {
      const byName = path.basename(p).toLowerCase().includes(needle);
      const bytes = fs.readFileSync(p);
      if (!isUtf8(bytes)) return byName ? [{ path: p }] : [];
      const flat = flattenText(bytes.toString('utf8'));
      const excerpt = searchExcerpt(flat, flat.toLowerCase(), needle);
      return excerpt ? [{ path: p, excerpt, byName }] : byName ? [{ path: p, byName }] : [];
    });
  }
  // Puts name matches before the others and keeps the listing order within both groups, as
  // `searchItems` does.
  const ordered = (hits: { path: string; excerpt?: unknown; byName?: boolean }[]) => [
    ...hits.filter((h) => h.byName).map((h) => ({ path: h.path, excerpt: h.excerpt })),
    ...hits.filter((h) => !h.byName).map((h) => ({ path: h.path, excerpt: h.excerpt })),
  ];

  // Lower-casing depends on context: a Σ that ends a word becomes ς, one standing alone becomes σ.
  // So 'σ' can match only the last line of greek.md.
  test.each(['σ', 'οδος', 'istanbul', 'i̇stanbul', 'zürich', 'café #tag', 'line two', 'b\r', 'ⱥ', '🚀', '---', 'a'])('query %j', async (q) => {
    write('greek.md', 'ΟΔΟΣ\nΚΑΛΟΣ ΟΔΟΣ.\nΣ alone');
    // Both letters change size in lower case: İ becomes two characters (i and a combining dot),
    // and Ⱥ grows from two UTF-8 bytes to three. A match position in the lower-cased text is
    // therefore not the position in the original.
    write('turkish.md', 'İSTANBUL and Ⱥ\nİ');
    write('latin.txt', 'Grüße aus ZÜRICH\nCafé #Tag');
    write('crlf.md', 'line one\r\nline two\r\nb\r\n');
    write('front.md', '---\ntitle: A\n---\nBody 🚀');
    write('deep/nested/plain.md', 'A plain note about nothing');
    write('not-utf8.md', Buffer.from([0xff, 0xfe, 0x41]));
    for (let pass = 0; pass < 2; pass++) {
      // The second pass comes from the cache.
      const got = (await searchItems(root, q, { pool, allExcerpts: true })).map((h) => ({ path: h.path, excerpt: h.excerpt }));
      expect(got).toEqual(ordered(plainSearch(q)));
    }
  });
});

describe('excerpts of the first rows', () => {
  // More workers than the shared pool, so that each makes the excerpts of only a few of its matches.
  let p3: SearchPool;
  beforeAll(async () => {
    p3 = new SearchPool({ size: 3 });
    await p3.ready();
  }, 120_000);
  afterAll(() => p3.close());

  test('the first fifty rows holding the query carry their excerpts (name matches too); later ones may say they hold it instead', async () => {
    // Name matches mixed among the others in every listing order, so many are past a worker's first matches.
    for (let k = 0; k < 210; k++) write(k % 7 < 2 ? `word-${k}.md` : `n${k}.md`, k % 7 < 2 ? `Named ${k}: a WORD` : `Line ${k}\nthe Word ${k} here`);
    // Takes a row by its name but holds no match in its text. With 60 other name matches (2 of
    // every 7 of the 210) and 150 content matches, that makes 211 rows.
    write('word-empty.md', 'nothing inside');
    const expected = (p: string) => {
      const flat = flattenText(fs.readFileSync(p, 'utf8'));
      return searchExcerpt(flat, flat.toLowerCase(), 'word');
    };
    const rows = await searchItems(root, 'word', { pool: p3 });
    expect(rows).toHaveLength(211);
    const holding = rows.filter((r) => expected(r.path) !== null);
    // Name matches come first and 60 of them hold the query, so these fifty are all name matches.
    expect(holding.slice(0, 50).map((r) => r.excerpt)).toEqual(holding.slice(0, 50).map((r) => expected(r.path)));
    // A row with neither an excerpt nor `literal` yields 'missing', which equals nothing expected
    // here and fails.
    for (const r of holding.slice(50)) expect(r.excerpt ?? (r.literal ? 'later' : 'missing')).toEqual(r.excerpt ? expected(r.path) : 'later');
    // Without this, the loop above would also pass if every row came with its excerpt.
    expect(holding.slice(50).some((r) => r.literal)).toBe(true);
    expect(rows.find((r) => r.path.endsWith('word-empty.md'))).toEqual({ path: path.join(root, 'word-empty.md') });
  });
});

describe('the live watch keeps the cached texts current', () => {
  // A pool of its own (what it heard of the watch stays with it), started once, on its own time.
  let p: SearchPool;
  beforeAll(async () => {
    p = new SearchPool({ size: 2 });
    await p.ready();
  }, 120_000);
  afterAll(() => p.close());

  // A watch the test drives: what it reports is what the pool hears.
  function follow() {
    let listener: ChangeListener | null = null;
    const feed: ChangeFeed = {
      follow(l) {
        listener = l;
        return () => (listener = null);
      },
    };
    const stop = p.follow(feed);
    // `emit` looks the listener up at each call, because it is set only when the pool calls
    // `feed.follow`.
    return { emit: () => listener!, stop };
  }

  test.each([
    ['a change it reports is searched at once', true, true],
    ['after it stopped, a change is found by looking at the file', false, false],
  ])('%s', async (_n, watching, report) => {
    const { emit, stop } = follow();
    try {
      // With `null` the watch covers no folder, so it cannot vouch for the cached text.
      emit().reset(watching ? root : null);
      const note = write('a.md', 'first words');
      expect(rel(await searchItems(root, 'first', { pool: p }))).toEqual(['a.md']);
      // Both texts are 11 bytes long, so the file's size does not give the change away.
      write('a.md', 'other words');
      if (report) emit().changed(note);
      expect(rel(await searchItems(root, 'other', { pool: p }))).toEqual(['a.md']);
      expect(rel(await searchItems(root, 'first', { pool: p }))).toEqual([]);
    } finally {
      // The pool is shared by the tests of this suite, so the watch must end even when an
      // expectation fails.
      stop();
    }
  });

  test('the background read keeps every text, slice after slice, and searches serve them while the watch covers the files', async () => {
    const { emit, stop } = follow();
    try {
      emit().reset(root);
      const notes = Array.from({ length: 700 }, (_, k) => write(`n${k}.md`, `kept ${k}`));
      await p.run({ mode: 'warm', files: listNoteFiles(root), query: parseSearchQuery('\u0000') }, undefined, { root });
      // Changed behind the watch's back: only what was kept can still say "kept".
      for (const n of notes) fs.writeFileSync(n, 'gone');
      // No name contains "kept" and no file does any longer, so all 700 hits come from the cached
      // texts.
      expect(await searchItems(root, 'kept', { pool: p })).toHaveLength(700);
    } finally {
      stop();
    }
  });

  test('a folder it reports as changed drops the texts of every file below it', async () => {
    const { emit, stop } = follow();
    try {
      emit().reset(root);
      write('sub/deep/b.md', 'old text');
      expect(rel(await searchItems(root, 'old', { pool: p }))).toEqual(['sub/deep/b.md']);
      write('sub/deep/b.md', 'new text');
      // Only the folder two levels above the note is reported, never the note itself.
      emit().changed(path.join(root, 'sub'));
      expect(rel(await searchItems(root, 'new', { pool: p }))).toEqual(['sub/deep/b.md']);
    } finally {
      stop();
    }
  });
});

describe('searchCacheBytes', () => {
  const GB = 1024 ** 3;
  const MB = 1024 ** 2;
  // The columns are the option in MB, free memory, total memory and the result. With 16 GB free of
  // 24, a quarter of the total (6) is less than half the free (8). With 50 MB free, half is 25, so
  // the floor of 64 applies; an option of 0 goes below that floor.
  test.each([
    ['a quarter of all memory on a big machine', undefined, 16 * GB, 24 * GB, 6 * GB],
    ['half the free memory when little is free', undefined, 1 * GB, 8 * GB, 0.5 * GB],
    ['never less than 64 MB', undefined, 50 * MB, 1 * GB, 64 * MB],
    ['the option lowers it', 100, 16 * GB, 24 * GB, 100 * MB],
    ['the option never raises it', 100_000, 1 * GB, 8 * GB, 0.5 * GB],
    ['0 keeps nothing', 0, 16 * GB, 24 * GB, 0],
  ])('%s', (_n, cap, free, total, want) => expect(searchCacheBytes(cap, { free, total })).toBe(want));
});
