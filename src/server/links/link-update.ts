import fs from 'node:fs';
import type { BigIntStats } from 'node:fs';
import path from 'node:path';
import type { Mention, LinkPlan, LinkUpdateReport, RewrittenNote } from '../../core/api/links-contract.js';
import { FILE_CHANGED_CODE } from '../../core/api/rpc.js';
import { resolveLinkTarget, withFilesAsBefore, type NameIndex } from '../../core/markdown/link-resolution.js';
import { findMentions, findNoteLinks, headingAbove, headingLines, lineAround, replaceRanges, type NoteLink } from '../../core/markdown/note-links.js';
import { parseSearchQuery } from '../../core/search/query.js';
import type { VersionReason } from '../../core/history/versions.js';
import type { HistoryStore } from '../history/HistoryStore.js';
import { writeRecorded, writeRecordedAll } from '../history/recorded-write.js';
import { Fault } from '../storage/file-faults.js';
import { versionOf } from '../storage/file-version.js';
import { decodeUtf8 } from '../storage/utf8.js';
import { fileNameIndex } from '../storage/name-index.js';
import { listNoteFiles, type FolderReadings } from '../storage/note-walk.js';
import { entryKey, fileKeys, linkIndexOf, linkKeys, type IndexedLink, type LinkIndex, type ReadBack } from './link-index.js';
import { ReplacedTexts } from './replaced-texts.js';
import { getSearchPool, type SearchPool } from '../storage/search-pool.js';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';

const posix = (p: string) => p.split(path.sep).join('/');
const stemOf = (p: string) => path.basename(p, path.extname(p));
const isNoteFile = (p: string) => fileTypeChecker(p) === CFileType.note;

/** Lines of one note listed in the question before a link update. */
const LINES_LISTED = 20;

/** Most lines listed per kind of backlink: enough to act on, small enough to draw at once. */
const MAX_BACKLINKS = 2000;

/** The note files below `root` whose text contains any of `names` (ignoring case), from the workers' text caches. */
async function notesNaming(root: string, names: Iterable<string>, pool: SearchPool): Promise<string[]> {
  const needles = new Set<string>();
  for (const n of names) {
    const lower = n.toLowerCase();
    if (lower === '') continue;
    needles.add(lower);
    // Markdown links write blanks and other characters escaped.
    const escaped = encodeURIComponent(lower).toLowerCase();
    if (escaped !== lower) needles.add(escaped);
  }
  if (needles.size === 0) return [];
  const files = listNoteFiles(root);
  const hits = await pool.run({ mode: 'any', files, query: parseSearchQuery('\u0000'), needles: [...needles] });
  return hits.map((h) => files[h.i]);
}

/**
 * A note's text, version and version as the link index compares it (`entryKey`); null when it is
 * gone, unreadable or not UTF-8 (rewriting it would damage it).
 */
function readNote(p: string): { text: string; etag: string; key: string } | null {
  try {
    const st = fs.statSync(p, { bigint: true });
    const text = decodeUtf8(fs.readFileSync(p), p);
    return { text, etag: versionOf(st).etag, key: entryKey(st) };
  } catch {
    return null;
  }
}

/** The file a link of the note at `from` names in `index`, or null. */
function targetOf(index: NameIndex, link: NoteLink, from: string): string | null {
  if (link.kind === 'md') return path.resolve(path.dirname(from), link.path);
  // A name the link merely contains is no link to that note for a rename to follow.
  return resolveLinkTarget(index, link.path, from);
}

/** Which files moved where, every file below a moved folder included (paths as they are now). */
function expandMoves(moves: readonly { from: string; to: string }[]): Map<string, string> {
  const oldToNew = new Map<string, string>();
  for (const { from, to } of moves) {
    let st: fs.Stats | undefined;
    try {
      st = fs.statSync(to);
    } catch {
      continue;
    }
    if (!st.isDirectory()) {
      oldToNew.set(from, to);
      continue;
    }
    for (const rel of fs.readdirSync(to, { recursive: true }) as string[]) {
      const now = path.join(to, rel);
      if (fs.statSync(now, { throwIfNoEntry: false })?.isFile()) oldToNew.set(path.join(from, rel), now);
    }
  }
  return oldToNew;
}

/** A link found in a note's text, or known from the link index (with its line's text). */
type LinkOfText = NoteLink & { lineText?: string };

/** What a plan needs: where each file was and is, and the name tables before and after the moves. */
class MoveContext {
  readonly oldToNew: Map<string, string>;
  readonly newToOld = new Map<string, string>();
  readonly before: NameIndex;
  readonly after: NameIndex;
  /** The names the moved files were found by (`fileKeys`). */
  readonly keys: ReadonlySet<string>;

  constructor(
    readonly root: string,
    moves: readonly { from: string; to: string }[],
    readings?: FolderReadings,
  ) {
    this.oldToNew = expandMoves(moves);
    for (const [o, n] of this.oldToNew) this.newToOld.set(n, o);
    this.after = fileNameIndex(root, readings);
    this.before = withFilesAsBefore(this.after, this.newToOld);
    this.keys = new Set([...this.oldToNew.keys()].flatMap(fileKeys));
  }

  /** The new target text for a link that pointed at `oldFile` from the note now at `note`. */
  rewrite(link: NoteLink, oldFile: string, note: string): string {
    const file = this.oldToNew.get(oldFile) ?? oldFile;
    if (link.kind === 'md') {
      let rel = posix(path.relative(path.dirname(note), file));
      if (link.target.startsWith('./') && !rel.startsWith('../')) rel = `./${rel}`;
      if (link.angled) return rel;
      if (link.target !== link.path) return rel.split('/').map((s) => (s === '.' || s === '..' ? s : encodeURIComponent(s))).join('/');
      return rel.replaceAll(' ', '%20');
    }
    const ext = path.extname(oldFile);
    const withExt = ext !== '' && link.path.toLowerCase().endsWith(ext.toLowerCase());
    const full = posix(path.relative(this.root, file));
    const fullForm = withExt ? full : full.slice(0, full.length - path.extname(file).length);
    if (link.path.includes('/')) return fullForm;
    const bare = withExt ? path.basename(file) : stemOf(file);
    // The bare name only while it still leads to this very file from the linking note.
    return resolveLinkTarget(this.after, bare, note) === file ? bare : fullForm;
  }

  /**
   * Whether a link of the moved note now at `note` (it was at `from`) to `old`, a file that stayed,
   * needs rewriting: a relative path written from another folder does, once the file is really
   * there; a wiki link only when its name now leads elsewhere.
   */
  private _ownLinkBroken(link: NoteLink, old: string, from: string, note: string): boolean {
    if (from === note) return false;
    if (link.kind === 'md') return path.dirname(from) !== path.dirname(note) && fs.existsSync(old);
    return resolveLinkTarget(this.after, link.path, note) !== old;
  }

  /**
   * The edits of the links in `text` (the note now at `note`) that pointed at moved files, and,
   * when the note moved itself, of its own links the move would break. Links between files that
   * moved together keep their relative form (nothing changes). `links` are the note's links when
   * known already (of this very text).
   */
  editsOf(note: string, text: string, links: readonly LinkOfText[] = findNoteLinks(text)) {
    const from = this.newToOld.get(note) ?? note;
    const edits: { start: number; end: number; text: string; line: number; link: LinkOfText }[] = [];
    for (const link of links) {
      // A wiki link leads to a moved file only by one of its names: the others need no look-up.
      if (from === note && link.kind !== 'md' && !linkKeys(link.path).some((k) => this.keys.has(k))) continue;
      const old = targetOf(this.before, link, from);
      if (old === null || (!this.oldToNew.has(old) && !this._ownLinkBroken(link, old, from, note))) continue;
      const next = this.rewrite(link, old, note);
      if (next !== link.target) edits.push({ start: link.start, end: link.end, text: next, line: link.line, link });
    }
    return edits;
  }
}

/** The notes whose links pointed at the moved items, and those links' lines (run after the moves). */
export async function planLinkUpdate(root: string, moves: readonly { from: string; to: string }[], links: LinkIndex): Promise<LinkPlan> {
  // The names and the link index look at the folder as one walk read it.
  const readings: FolderReadings = new Map();
  const mc = new MoveContext(root, moves, readings);
  const keys = mc.keys;
  // The notes the index reads again now need not be read once more below.
  const fresh: ReadBack = { keys, notes: new Map() };
  await links.update({ verify: true, readBack: fresh, readings });
  const plan: LinkPlan = { notes: [], total: 0 };
  const planned = new Map<string, Rewrite>();
  let chars = 0;
  // The notes linking to what moved, and the moved notes themselves (their own relative links).
  const notes = new Set(links.linksNamed(keys).map((l) => l.note));
  for (const moved of mc.oldToNew.values()) if (isNoteFile(moved)) notes.add(moved);
  for (const note of [...notes].sort()) {
    const again = fresh.notes.get(note);
    const read = again ? { text: again.text, etag: versionOf(again.st).etag, key: entryKey(again.st) } : readNote(note);
    if (!read) continue;
    const edits = mc.editsOf(note, read.text, indexedLinks(links, note, read));
    if (edits.length === 0) continue;
    plan.total += edits.length;
    let lines: string[] | undefined;
    const lineOf = (e: (typeof edits)[number]) => e.link.lineText ?? lineAround((lines ??= read.text.split('\n')), e.line);
    // The question lists a few lines of each note; the count says how many links change.
    const shown = edits.slice(0, LINES_LISTED).map((e) => ({ line: e.line, text: lineOf(e) }));
    plan.notes.push({ path: note, etag: read.etag, links: shown });
    chars += 2 * read.text.length;
    if (chars <= MAX_PLANNED_CHARS) planned.set(note, { path: note, before: read.text, text: replaceRanges(read.text, edits), etag: read.etag });
  }
  lastPlan = { root, moves: JSON.stringify(moves), notes: planned };
  return plan;
}

/**
 * The links of `note` as the link index holds them, when they are those of the text just read
 * (same version, every target where the index has it), so it need not be parsed again.
 */
function indexedLinks(index: LinkIndex, note: string, read: { text: string; key: string }): readonly IndexedLink[] | undefined {
  const known = index.linksOf(note);
  if (!known || known.key !== read.key) return undefined;
  return known.links.every((l) => read.text.startsWith(l.target, l.start)) ? known.links : undefined;
}

/**
 * The rewrites the last plan worked out, so that "Update" right after the question writes them
 * without reading and parsing every note again. Each is written only while its note is still at
 * the version the plan read (the write's precondition), so a note changed meanwhile is skipped
 * as it would be otherwise.
 */
let lastPlan: { root: string; moves: string; notes: Map<string, Rewrite> } | null = null;
/** What the last plan may keep of note texts in memory, at most. */
const MAX_PLANNED_CHARS = 64 * 1024 * 1024;

/** A write precondition: the file is still at version `etag`. */
const unchangedSince = (etag: string) => (current: BigIntStats | null) => {
  if (!current || versionOf(current).etag !== etag) throw new Fault(FILE_CHANGED_CODE, 'It changed since it was read.');
};

/**
 * Writes `text` into `note` only while the note is at `etag`, keeping what it held as a version.
 * Answers the note's new version and the kept version's id.
 */
async function rewriteNote(history: HistoryStore, root: string, note: string, before: string, text: string, etag: string, reason: VersionReason): Promise<RewrittenNote> {
  linkIndexOf(root).changed(note);
  const version = replaced.keep(before);
  const st = await writeRecorded(history, root, note, text, { reason, precondition: unchangedSince(etag) });
  return { path: note, etag: versionOf(st).etag, version };
}

/** The texts link updates replaced: an undo takes them from here first, so it works with history off. */
const replaced = new ReplacedTexts();

/** The text a link update replaced, from memory, else from the note's versions. */
async function replacedText(history: HistoryStore, root: string, n: RewrittenNote): Promise<string> {
  const kept = replaced.get(n.version);
  if (kept !== undefined) return kept;
  return (await history.folder(root).read(n.path, n.version)).toString('utf8');
}

type Outcome = { updated: RewrittenNote } | { skipped: { path: string; error: string } } | null;

function reportOf(outcomes: readonly Outcome[]): LinkUpdateReport {
  const report: LinkUpdateReport = { updated: [], skipped: [] };
  for (const o of outcomes) {
    if (o && 'updated' in o) report.updated.push(o.updated);
    else if (o) report.skipped.push(o.skipped);
  }
  return report;
}

const failure = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface Rewrite {
  path: string;
  /** What the note held when read, at version `etag`. */
  before: string;
  text: string;
  etag: string;
}

/**
 * Writes each note's new text only while the note is still at the version read, keeping what it
 * held (as a version, and in memory for an undo), with the disk flushes of all of them batched.
 */
async function rewriteNotes(history: HistoryStore, root: string, rewrites: readonly Rewrite[], reason: VersionReason): Promise<Outcome[]> {
  const index = linkIndexOf(root);
  // Each text turned into bytes once: for its id, the file, and the version kept.
  const before = rewrites.map((r) => Buffer.from(r.before));
  const versions = rewrites.map((r, k) => {
    index.changed(r.path);
    return replaced.keep(r.before, before[k]);
  });
  const results = await writeRecordedAll(
    history,
    root,
    rewrites.map((r, k) => ({ file: r.path, data: Buffer.from(r.text), opts: { reason, precondition: unchangedSince(r.etag), replaces: before[k] } })),
  );
  return results.map((res, k) => {
    const { path: note, text } = rewrites[k];
    if (!('stats' in res)) return { skipped: { path: note, error: failure(res.error) } };
    index.wrote(note, text, res.stats);
    return { updated: { path: note, etag: versionOf(res.stats).etag, version: versions[k] } };
  });
}

/** Rewrites the links of each named note, skipping (and naming) the notes changed since they were read. */
export async function applyLinkUpdate(
  history: HistoryStore,
  root: string,
  moves: readonly { from: string; to: string }[],
  notes: readonly { path: string; etag: string }[],
): Promise<LinkUpdateReport> {
  const planned = lastPlan?.root === root && lastPlan.moves === JSON.stringify(moves) ? lastPlan.notes : null;
  lastPlan = null;
  let mc: MoveContext | null = null;
  const outcomes: Outcome[] = [];
  const rewrites: Rewrite[] = [];
  for (const { path: note, etag } of notes) {
    const known = planned?.get(note);
    if (known?.etag === etag) {
      rewrites.push(known);
      continue;
    }
    mc ??= new MoveContext(root, moves);
    const read = readNote(note);
    if (!read || read.etag !== etag) {
      outcomes.push({ skipped: { path: note, error: read ? 'It changed since it was read.' : 'It is gone.' } });
      continue;
    }
    const edits = mc.editsOf(note, read.text);
    if (edits.length > 0) rewrites.push({ path: note, before: read.text, text: replaceRanges(read.text, edits), etag });
  }
  outcomes.push(...(await rewriteNotes(history, root, rewrites, 'links')));
  return reportOf(outcomes);
}

/** Puts back the kept versions of notes a link update wrote, in the notes still as that update left them. */
export async function undoLinkUpdate(history: HistoryStore, root: string, notes: readonly RewrittenNote[]): Promise<LinkUpdateReport> {
  const outcomes: Outcome[] = [];
  const rewrites: Rewrite[] = [];
  for (const n of notes) {
    try {
      const before = await replacedText(history, root, n);
      const now = readNote(n.path);
      if (!now || now.etag !== n.etag) throw new Error(now ? 'It changed since the links were updated.' : 'It is gone.');
      rewrites.push({ path: n.path, before: now.text, text: before, etag: n.etag });
    } catch (e) {
      outcomes.push({ skipped: { path: n.path, error: failure(e) } });
    }
  }
  outcomes.push(...(await rewriteNotes(history, root, rewrites, 'restore')));
  return reportOf(outcomes);
}

/** The lines of other notes that link to `target`, from the link index. */
export async function findBacklinks(root: string, target: string, links: LinkIndex): Promise<Mention[]> {
  await links.update();
  const index = fileNameIndex(root);
  const out: Mention[] = [];
  for (const { note, links: found } of links.linksNamed(fileKeys(target))) {
    if (note === target) continue;
    const lines = new Set<number>();
    for (const link of found) {
      if (lines.has(link.line) || targetOf(index, link, note) !== target) continue;
      lines.add(link.line);
      out.push({ path: note, line: link.line, text: link.lineText, ...(link.heading ? { heading: link.heading } : {}) });
      if (out.length >= MAX_BACKLINKS) return out;
    }
  }
  return out;
}

/** The lines of other notes that name `target`'s title as plain text (outside links and code). */
export async function findUnlinkedMentions(root: string, target: string, pool = getSearchPool()): Promise<Mention[]> {
  const title = stemOf(target);
  const out: Mention[] = [];
  for (const note of await notesNaming(root, [title], pool)) {
    if (note === target) continue;
    const read = readNote(note);
    if (!read) continue;
    const lines = new Set<number>();
    const headings = headingLines(read.text);
    const textLines = read.text.split('\n');
    for (const m of findMentions(read.text, title)) {
      if (lines.has(m.line)) continue;
      lines.add(m.line);
      const heading = headingAbove(headings, m.line);
      out.push({ path: note, line: m.line, text: lineAround(textLines, m.line), ...(heading ? { heading } : {}) });
      if (out.length >= MAX_BACKLINKS) return out;
    }
  }
  return out;
}

/** Turns the first plain mention of `target`'s title on line `line` of `note` into a wiki link. */
export async function linkMention(history: HistoryStore, root: string, note: string, line: number, target: string): Promise<LinkUpdateReport> {
  const read = readNote(note);
  if (!read) throw new Fault('ENOENT', 'The note is gone.');
  const title = stemOf(target);
  const m = findMentions(read.text, title).find((x) => x.line === line);
  if (!m) throw new Fault('ECONFLICT', `The note no longer names "${title}" on that line.`);
  const written = read.text.slice(m.start, m.end);
  const index = fileNameIndex(root);
  const rel = posix(path.relative(root, target));
  const name = resolveLinkTarget(index, title, note) === target ? title : rel.slice(0, rel.length - path.extname(rel).length);
  const link = written === name ? `[[${name}]]` : `[[${name}|${written}]]`;
  const text = replaceRanges(read.text, [{ start: m.start, end: m.end, text: link }]);
  return { updated: [await rewriteNote(history, root, note, read.text, text, read.etag, 'links')], skipped: [] };
}
