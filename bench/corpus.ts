/**
 * Seeded notes corpora for the benchmarks. The same seed and size always give the same files, the
 * same bytes and the same modification times, so figures from different runs measure the same work.
 *
 * - `ensureCorpus({ notes, seed })`: a notes folder of `notes` Markdown files in nested folders (a few
 *   levels, folder sizes from a handful to hundreds), cached in `bench/.corpus/<seed>-<notes>/`.
 * - `ensureFlatFolder({ files, seed })`: one folder holding `files` small notes and nothing else, for
 *   the listing benchmark, cached in `bench/.corpus/flat-<seed>-<files>/`.
 *
 * A cache is rebuilt only when it is missing or was made by another `CORPUS_VERSION`: its manifest
 * (`<dir>.json`, beside the folder, so it is no note) is written last and marks a complete build.
 * Treat cached folders as read-only; a benchmark that changes files works on a copy
 * (`fs.cpSync(dir, copy, { recursive: true, preserveTimestamps: true })`).
 *
 * What the notes hold: front matter in about one note in eight (YAML with "title", "description" and
 * sometimes "color"/"background" as "#RRGGBB"), headings, paragraphs with **bold**, `code`, web links
 * and wiki links ("[[Title of another note]]"), bullet, numbered and task lists ("- [ ]" / "- [x]"),
 * fenced code blocks, tables, quotes, a little non-ASCII text, and tags from `TAGS` standing between
 * white space. Sizes: about 97% between 200 B and 8 KB (log-uniform), 2.5% 8–40 KB, 0.5% 50–400 KB.
 * Every note is a ".md" file named after its title; titles are unique across the corpus.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Bump when the generator's output changes, so stale caches are rebuilt. */
export const CORPUS_VERSION = 1;

/** Words in most notes (each in well over half of the notes of a 10,000-note corpus). */
export const COMMON_WORDS = ['project', 'meeting', 'garden', 'review', 'morning'] as const;

/**
 * Words in very few notes: each is written into exactly `RARE_WORD_NOTES` notes (chosen by the seed)
 * and appears nowhere else, not even inside another word.
 */
export const RARE_WORDS = ['quillowick', 'zanthorpe', 'marmalith', 'vexbrindle', 'orpheline'] as const;
export const RARE_WORD_NOTES = 5;

/** Words that appear in no note, file name or folder name (a search for them finds nothing). */
export const MISSING_WORDS = ['zqxjvk', 'wubbleflarn', 'kvrrpt'] as const;

/** Tags written into notes, exactly as written (case kept); some carry "-" or "_". */
export const TAGS = [
  '#work', '#personal', '#ideas', '#todo', '#reading', '#travel', '#recipe', '#health',
  '#to-do', '#read_later', '#project-alpha', '#q3_goals', '#2024', '#Journal', '#draft-v2', '#big_idea',
] as const;

// Ordinary words: the filler of every sentence, drawn with a skewed (Zipf-like) frequency.
const FILLER = (
  'the of and to in is it that for on was with as be at by this have from or one had not but what all ' +
  'were when we there can an your which their said if do will each about how up out them then she many ' +
  'some so these would other into has more her two like him see time could no make than first been its ' +
  'who now people my made over did down only way find use may water long little very after words called ' +
  'just where most know get through back much before go good new write our used me man too any day same ' +
  'right look think also around another came come work three word must because does part even place well ' +
  'such here take why things help put years different away again off went old number great tell men say ' +
  'small every found still between name should home big give air line set own under read last never us ' +
  'left end along while might next sound below saw something thought both few those always looked show ' +
  'large often together asked house world going want school important until form food keep children feet ' +
  'land side without boy once animals life enough took sometimes four head above kind began almost live ' +
  'page got earth need far hand high year mother light parts country father let night following picture ' +
  'being study second eyes soon times story boys since white days ever paper hard near sentence better ' +
  'best across during today others however sure means knew try told young miles sun ways thing whole ' +
  'hear example heard several change answer room sea against top turned learn point city play toward ' +
  'five using himself usually money seen car morning draft budget client plan notes list ideas weekly ' +
  'schedule recipe flour butter sugar oven coffee train ticket hotel museum chapter author quote summary ' +
  'deadline release server database query index cache module function review garden tomato basil seeds'
).split(' ');

const CAPITALISED = ['Alice', 'Bob', 'Carmen', 'Dmitri', 'Eun-ji', 'Farah', 'Berlin', 'Lisbon', 'Kyoto', 'Monday', 'Friday', 'March', 'October'];
const UNICODE_BITS = ['café', 'naïve', 'Zürich', 'façade', 'déjà vu', '日本語のメモ', 'привет', '🚀', '✅', '→', 'Ωmega', '½ cup'];
const FOLDER_NAMES = [
  'Projects', 'Journal', 'Work', 'Personal', 'Recipes', 'Reading', 'Travel', 'Archive 2023', 'Inbox', 'Meetings',
  'Research', 'Ideas', 'Clients', 'Drafts', 'Health', 'Finance', 'Learning', 'Snippets', 'Garden', 'Home',
  'Q1', 'Q2', 'Q3', 'Q4', 'Books', 'Talks', 'People', 'Templates', 'Weekly', 'Someday',
];
const LANGS = ['js', 'ts', 'python', 'bash', 'json', 'sql', ''];
const CODE_LINES = [
  'const total = items.reduce((sum, x) => sum + x.price, 0);',
  'for (let i = 0; i < rows.length; i++) console.log(rows[i]);',
  'def parse(line):\n    return [p.strip() for p in line.split(",")]',
  'SELECT id, title FROM notes WHERE updated_at > now() - interval \'7 days\';',
  'git log --oneline --since="2 weeks ago" | wc -l',
  '{ "name": "example", "version": "1.0.0", "private": true }',
  'export function clamp(v: number, lo: number, hi: number) { return Math.min(hi, Math.max(lo, v)); }',
  'if [ -f ./build.sh ]; then ./build.sh --release; fi',
  'x = {k: v for k, v in pairs if v is not None}',
  '# a comment that looks like a heading but is code',
];
const COLORS = ['#E57373', '#64B5F6', '#81C784', '#FFD54F', '#BA68C8', '#4DB6AC', '#FF8A65', '#A1887F'];

/** Small fast PRNG (mulberry32): deterministic for a seed, good enough for shaping test data. */
function rng(seed: number) {
  let a = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)); // inclusive
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}
type Rng = ReturnType<typeof rng>;

// Cumulative Zipf weights over FILLER, so "the" is frequent and "basil" is not.
const zipfCum: number[] = [];
{
  let acc = 0;
  for (let i = 0; i < FILLER.length; i++) zipfCum.push((acc += 1 / (i + 1)));
}
function fillerWord(r: Rng): string {
  const x = r.next() * zipfCum[zipfCum.length - 1];
  let lo = 0;
  let hi = zipfCum.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (zipfCum[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return FILLER[lo];
}

function word(r: Rng): string {
  const x = r.next();
  if (x < 0.06) return r.pick(COMMON_WORDS);
  if (x < 0.075) return r.pick(CAPITALISED);
  return fillerWord(r);
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

interface NoteCtx {
  r: Rng;
  titles: readonly string[];
  /** Rare words still to be placed in this note. */
  rare: string[];
}

function inline(c: NoteCtx, n: number): string {
  const { r } = c;
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = r.next();
    if (x < 0.015) out.push(`**${word(r)} ${word(r)}**`);
    else if (x < 0.025) out.push(`\`${fillerWord(r)}()\``);
    else if (x < 0.03) out.push(`[[${r.pick(c.titles)}]]`);
    else if (x < 0.033) out.push(`[${word(r)}](https://example.com/${fillerWord(r)}/${r.int(1, 999)})`);
    else if (x < 0.04) out.push(r.pick(TAGS));
    else if (x < 0.043) out.push(r.pick(UNICODE_BITS));
    else out.push(word(r));
  }
  if (c.rare.length && r.chance(0.5)) out.splice(r.int(0, out.length), 0, c.rare.pop()!);
  return out.join(' ');
}

function sentence(c: NoteCtx): string {
  const s = inline(c, c.r.int(5, 18));
  return cap(s) + c.r.pick(['.', '.', '.', '?', '!', ':']);
}

function block(c: NoteCtx): string {
  const { r } = c;
  const x = r.next();
  if (x < 0.14) return `${'#'.repeat(r.int(1, 3))} ${cap(inline(c, r.int(2, 6)))}`;
  if (x < 0.5) return Array.from({ length: r.int(1, 5) }, () => sentence(c)).join(' ');
  if (x < 0.6) return Array.from({ length: r.int(2, 7) }, () => `- ${inline(c, r.int(2, 10))}`).join('\n');
  if (x < 0.66) return Array.from({ length: r.int(2, 6) }, (_, i) => `${i + 1}. ${inline(c, r.int(3, 10))}`).join('\n');
  if (x < 0.77) return Array.from({ length: r.int(2, 8) }, () => `- [${r.chance(0.4) ? 'x' : ' '}] ${inline(c, r.int(2, 8))}`).join('\n');
  if (x < 0.83) {
    const lines = Array.from({ length: r.int(1, 6) }, () => r.pick(CODE_LINES));
    return '```' + r.pick(LANGS) + '\n' + lines.join('\n') + '\n```';
  }
  if (x < 0.88) {
    const cols = r.int(2, 5);
    const row = () => '| ' + Array.from({ length: cols }, () => (r.chance(0.3) ? String(r.int(1, 500)) : word(r))).join(' | ') + ' |';
    const rows = Array.from({ length: r.int(2, 8) }, row);
    return [row(), '|' + ' --- |'.repeat(cols), ...rows].join('\n');
  }
  if (x < 0.92) return '> ' + sentence(c);
  if (x < 0.94) return '---';
  // A line of tags, as people put under a title.
  return Array.from({ length: r.int(1, 3) }, () => r.pick(TAGS)).join(' ');
}

function targetSize(r: Rng): number {
  const x = r.next();
  const logUniform = (lo: number, hi: number) => Math.round(Math.exp(Math.log(lo) + r.next() * (Math.log(hi) - Math.log(lo))));
  if (x < 0.005) return logUniform(50_000, 400_000);
  if (x < 0.03) return logUniform(8_000, 40_000);
  return logUniform(200, 8_000);
}

function noteText(c: NoteCtx, title: string): string {
  const { r } = c;
  const parts: string[] = [];
  if (r.chance(0.125)) {
    const fm = [`title: ${title}`, `description: ${cap(inline({ ...c, rare: [] }, r.int(4, 10)))}`];
    if (r.chance(0.5)) fm.push(`color: "${r.pick(COLORS)}"`);
    if (r.chance(0.2)) fm.push(`background: "${r.pick(COLORS)}"`);
    parts.push(`---\n${fm.join('\n')}\n---`);
  }
  if (r.chance(0.6)) parts.push(`# ${title}`);
  const target = targetSize(r);
  let size = parts.reduce((n, p) => n + p.length + 2, 0);
  while (size < target || c.rare.length) {
    const b = block(c);
    parts.push(b);
    size += b.length + 2;
  }
  return parts.join('\n\n') + '\n';
}

/** What was generated, and how often the documented words and tags occur (notes containing each). */
export interface CorpusManifest {
  version: number;
  seed: number;
  notes: number;
  folders: number;
  bytes: number;
  /** Notes whose text contains the word (case-insensitive, also inside longer words), for every common, rare and missing word. */
  words: Record<string, number>;
  /** Notes containing each tag as a tag (between white space). */
  tags: Record<string, number>;
}

/** Folder paths (relative, "" = root) with the share of notes each gets; a few are big, most small. */
function makeFolders(r: Rng, notes: number): { rel: string; weight: number }[] {
  const out: { rel: string; weight: number }[] = [{ rel: '', weight: 3 }];
  const used = new Set<string>();
  const wanted = Math.max(4, Math.round(notes / 60));
  const add = (parent: string, depth: number) => {
    if (out.length >= wanted) return;
    const prefix = parent ? `${parent}/` : '';
    let rel = prefix + r.pick(FOLDER_NAMES);
    for (let k = 2; used.has(rel); k++) rel = `${prefix}${r.pick(FOLDER_NAMES)} ${k}`;
    used.add(rel);
    // Heavy-tailed sizes: most folders hold a handful of notes, a few hold hundreds.
    out.push({ rel, weight: r.chance(0.1) ? r.int(20, 60) : r.next() * 3 });
    if (depth < 4) for (let i = r.int(0, depth === 1 ? 6 : 3); i > 0; i--) add(rel, depth + 1);
  };
  while (out.length < wanted) add('', 1);
  return out;
}

function uniqueTitles(r: Rng, n: number): string[] {
  const seen = new Set<string>();
  const titles: string[] = [];
  while (titles.length < n) {
    let t = cap(Array.from({ length: r.int(1, 4) }, () => fillerWord(r)).join(' '));
    if (r.chance(0.3)) t += ` ${r.int(1, 2000)}`;
    if (seen.has(t.toLowerCase())) continue;
    seen.add(t.toLowerCase());
    titles.push(t);
  }
  return titles;
}

// Spread over two years before a fixed instant, so sorting by date has real work and is repeatable.
const EPOCH_END = Date.UTC(2025, 0, 1) / 1000;
const TWO_YEARS = 2 * 365 * 24 * 3600;

const TAG_RE = /(?<!\S)(#[A-Za-z0-9_-]+)(?!\S)/g;

/**
 * Writes a corpus of `notes` notes into `dir` (created; must not hold files already). Returns the
 * manifest. Deterministic for `seed`: same seed, same paths, bytes and modification times.
 */
export function generateCorpus(dir: string, opts: { notes: number; seed: number }): CorpusManifest {
  const r = rng(opts.seed);
  fs.mkdirSync(dir, { recursive: true });
  if (fs.readdirSync(dir).length) throw new Error(`generateCorpus: ${dir} is not empty`);

  const folders = makeFolders(r, opts.notes);
  const cum: number[] = [];
  let total = 0;
  for (const f of folders) cum.push((total += f.weight));
  const folderOf = () => {
    const x = r.next() * cum[cum.length - 1];
    const i = cum.findIndex((c) => c >= x);
    return folders[i < 0 ? folders.length - 1 : i].rel;
  };
  for (const f of folders) fs.mkdirSync(path.join(dir, f.rel), { recursive: true });

  const titles = uniqueTitles(r, opts.notes);
  const rareAt = new Map<number, string[]>();
  for (const w of RARE_WORDS) {
    const chosen = new Set<number>();
    while (chosen.size < Math.min(RARE_WORD_NOTES, opts.notes)) chosen.add(r.int(0, opts.notes - 1));
    for (const i of chosen) rareAt.set(i, [...(rareAt.get(i) ?? []), w]);
  }

  const watched = [...COMMON_WORDS, ...RARE_WORDS, ...MISSING_WORDS];
  const words: Record<string, number> = Object.fromEntries(watched.map((w) => [w, 0]));
  const tags: Record<string, number> = Object.fromEntries(TAGS.map((t) => [t, 0]));
  let bytes = 0;
  for (let i = 0; i < opts.notes; i++) {
    const text = noteText({ r, titles, rare: [...(rareAt.get(i) ?? [])] }, titles[i]);
    const file = path.join(dir, folderOf(), `${titles[i]}.md`);
    fs.writeFileSync(file, text);
    const mtime = EPOCH_END - r.int(0, TWO_YEARS);
    fs.utimesSync(file, mtime, mtime);
    bytes += Buffer.byteLength(text);
    const lower = text.toLowerCase();
    for (const w of watched) if (lower.includes(w)) words[w]++;
    for (const t of new Set(Array.from(text.matchAll(TAG_RE), (m) => m[1]))) if (t in tags) tags[t]++;
  }
  for (const w of MISSING_WORDS) if (words[w]) throw new Error(`generateCorpus: missing word "${w}" was generated`);
  // Folders last, deepest first: writing a file changes its folder's time.
  for (const f of [...folders].sort((a, b) => b.rel.length - a.rel.length)) {
    if (!f.rel) continue;
    const mtime = EPOCH_END - r.int(0, TWO_YEARS);
    fs.utimesSync(path.join(dir, f.rel), mtime, mtime);
  }
  return { version: CORPUS_VERSION, seed: opts.seed, notes: opts.notes, folders: folders.length - 1, bytes, words, tags };
}

/** Writes `files` small notes (200 B – 2 KB) straight into `dir`, with seeded names and times. */
export function generateFlatFolder(dir: string, opts: { files: number; seed: number }): void {
  const r = rng(opts.seed);
  fs.mkdirSync(dir, { recursive: true });
  if (fs.readdirSync(dir).length) throw new Error(`generateFlatFolder: ${dir} is not empty`);
  const titles = uniqueTitles(r, opts.files);
  for (const title of titles) {
    const c: NoteCtx = { r, titles, rare: [] };
    const parts = [`# ${title}`];
    const target = r.int(200, 2000);
    while (parts.join('\n\n').length < target) parts.push(block(c));
    const file = path.join(dir, `${title}.md`);
    fs.writeFileSync(file, parts.join('\n\n') + '\n');
    const mtime = EPOCH_END - r.int(0, TWO_YEARS);
    fs.utimesSync(file, mtime, mtime);
  }
}

/** Where cached corpora live (gitignored). */
export const CORPUS_CACHE = path.join(path.dirname(fileURLToPath(import.meta.url)), '.corpus');

function cached<M extends { version: number }>(name: string, build: (dir: string) => M): { dir: string; manifest: M } {
  const dir = path.join(CORPUS_CACHE, name);
  const manifestFile = `${dir}.json`;
  try {
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as M;
    if (manifest.version === CORPUS_VERSION && fs.existsSync(dir)) return { dir, manifest };
  } catch {
    /* missing or unreadable: rebuild */
  }
  fs.rmSync(manifestFile, { force: true });
  fs.rmSync(dir, { recursive: true, force: true });
  const manifest = build(dir);
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return { dir, manifest };
}

/** The cached nested corpus for `seed` and size, generated on first use. */
export function ensureCorpus(opts: { notes?: number; seed?: number } = {}): { dir: string; manifest: CorpusManifest } {
  const notes = opts.notes ?? 10_000;
  const seed = opts.seed ?? 1;
  return cached(`${seed}-${notes}`, (dir) => generateCorpus(dir, { notes, seed }));
}

/** The cached flat folder of `files` notes (default 10,000), generated on first use. */
export function ensureFlatFolder(opts: { files?: number; seed?: number } = {}): string {
  const files = opts.files ?? 10_000;
  const seed = opts.seed ?? 1;
  return cached(`flat-${seed}-${files}`, (dir) => {
    generateFlatFolder(dir, { files, seed });
    return { version: CORPUS_VERSION, seed, files };
  }).dir;
}
