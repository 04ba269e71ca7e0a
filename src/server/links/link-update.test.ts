/*
 * Runs link planning, rewriting, undo and backlinks through the RPC calls of a test app, against
 * real files on disk. The order of calls matters: the file or folder is renamed or moved first,
 * then planLinkUpdate gets the list of moves, then applyLinkUpdate gets the same moves plus the
 * paths and etags the plan answered. The report's updated entries are in turn what undoLinkUpdate
 * takes. Tests that depend on the live watch wait for it explicitly before they go on, as file
 * events arrive at their own pace.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';
import { closeSearchPool } from '../storage/search-pool.js';

// The search workers are shared by the tests here, so they are closed once after the last test and
// not in between.
afterAll(() => closeSearchPool());

/**
 * Nine links to Plan.md when read from a note one folder down (3 wiki, 1 embed, 3 loose, 2
 * Markdown). The two inside code do not count.
 */
const FORMS = [
  'wiki [[Plan]] and [[Plan#Goals|our goals]] and [[Plan.md]]',
  'embed ![[Plan#Goals]]',
  'written loosely [[ PLAN ]] and [[plan.MD|x]] and [[\\Plan]]',
  'md [p](../Plan.md#goals) and [q](<../Plan.md>)',
  '`[[Plan]]` stays in code',
  '```\n[[Plan]]\n```',
].join('\n');

/**
 * `from` is relative to the notes folder and may name a file or a folder; `newName` includes the
 * extension of a file. The rename is done before the moves are handed out because planning looks
 * at the new path on disk and drops a move whose `to` does not exist.
 */
async function renamed(files: Record<string, string>, from: string, newName: string) {
  const t = await testApp({ files });
  const item = path.join(t.notes, from);
  expect((await t.rpc('renameItem', { path: item, newName })).body).toBe(true);
  return { t, moves: [{ from: item, to: path.join(path.dirname(item), newName) }] };
}

/** Once the link index follows the live watch (from its first use on) and has looked at every note since the watch covers the folder. */
async function following(t: Awaited<ReturnType<typeof testApp>>) {
  // No such note is in the folder and the answer is dropped: the call matters only for the index
  // update that a backlinks query begins with.
  await t.rpc('backlinks', { path: path.join(t.notes, 'none.md') });
  await t.ctx.watcher.settled();
  // Asked again after the watch has settled, so that the index also takes in what changed between
  // its first reading and the start of the watch.
  await t.rpc('backlinks', { path: path.join(t.notes, 'none.md') });
}

/** Resolves once the live watch has reported `file` (to the link index first, which follows it already). */
function changeSeen(t: Awaited<ReturnType<typeof testApp>>, file: string) {
  // The follower is registered as soon as this is called, so call it before writing the file and
  // await it afterwards. The other way round the event could be over already and the promise would
  // stay open.
  return new Promise<void>((resolve) => {
    // The first report of `file` removes the follower; other paths are ignored. `stop` is assigned
    // only when `follow` returns, so the callback relies on being called later than that. A reset
    // does not resolve the promise.
    const stop = t.ctx.watcher.follow({ changed: (p) => p === file && (stop(), resolve()), reset: () => {} });
  });
}

describe('renames keep links', () => {
  test('every form of link is found and rewritten in its own form; code is left alone', async () => {
    // Planet begins with the old name but is another name, so its link must neither be counted nor
    // changed.
    const { t, moves } = await renamed({ 'Plan.md': '# Goals', 'Sub/Uses.md': FORMS, 'Other.md': '[[Plan|Plan]] again\n[[Planet]]' }, 'Plan.md', 'Road map.md');
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    // Nine links in Sub/Uses.md and one in Other.md.
    expect(plan.total).toBe(10);
    expect(plan.notes.map((n: { path: string }) => path.relative(t.notes, n.path)).sort()).toEqual(['Other.md', 'Sub/Uses.md']);
    const report = (await t.rpc('applyLinkUpdate', { moves, notes: plan.notes })).body;
    expect(report.skipped).toEqual([]);
    // Only the target inside each link is replaced, so padding blanks, headings and labels stay. A
    // target written with its extension gets the new one with extension (plan.MD becomes Road
    // map.md), a bare one stays bare. In Markdown links the blank is written as %20, except
    // between angle brackets, where it may stand as it is.
    expect(fs.readFileSync(path.join(t.notes, 'Sub/Uses.md'), 'utf8')).toBe(
      [
        'wiki [[Road map]] and [[Road map#Goals|our goals]] and [[Road map.md]]',
        'embed ![[Road map#Goals]]',
        'written loosely [[ Road map ]] and [[Road map.md|x]] and [[Road map]]',
        'md [p](../Road%20map.md#goals) and [q](<../Road map.md>)',
        '`[[Plan]]` stays in code',
        '```\n[[Plan]]\n```',
      ].join('\n'),
    );
    // The label repeats the old name as the user wrote it; only the target changes.
    expect(fs.readFileSync(path.join(t.notes, 'Other.md'), 'utf8')).toBe('[[Road map|Plan]] again\n[[Planet]]');
  });

  test('a note changed outside meanwhile is skipped and named; undo puts the others back', async () => {
    const { t, moves } = await renamed({ 'Plan.md': '', 'a.md': '[[Plan]]', 'b.md': 'see [[Plan]]' }, 'Plan.md', 'Goals.md');
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    // Has to happen between plan and apply: the plan holds the etag of the old text, and the write
    // goes ahead only while the file still has that etag.
    fs.writeFileSync(path.join(t.notes, 'b.md'), 'see [[Plan]] (edited elsewhere)');
    const report = (await t.rpc('applyLinkUpdate', { moves, notes: plan.notes })).body;
    // One note that fails its precondition does not stop the others: a.md is written in the same
    // call.
    expect(report.skipped).toEqual([{ path: path.join(t.notes, 'b.md'), error: 'It changed since it was read.' }]);
    expect(fs.readFileSync(path.join(t.notes, 'a.md'), 'utf8')).toBe('[[Goals]]');
    expect(fs.readFileSync(path.join(t.notes, 'b.md'), 'utf8')).toBe('see [[Plan]] (edited elsewhere)');
    // `updated` holds only the notes really written, so the undo never touches b.md.
    const undone = (await t.rpc('undoLinkUpdate', { notes: report.updated })).body;
    expect(undone.skipped).toEqual([]);
    expect(fs.readFileSync(path.join(t.notes, 'a.md'), 'utf8')).toBe('[[Plan]]');
  });

  // The two cases reach the index by different ways: in the first the file is there before the
  // index reads the folder, in the second it arrives as a change reported by the watch.
  test.each([
    ['before the folder is read', false],
    ['while the server follows the folder', true],
  ])('a note that is not UTF-8 is left alone, never damaged: written %s', async (_when, running) => {
    const t = await testApp({ files: { 'Plan.md': '', 'a.md': 'see [[Plan]]' } });
    if (running) await following(t);
    // The byte 0xe9 opens a three-byte sequence in UTF-8, but a blank follows it, so the whole
    // file fails to decode although the link in it is plain ASCII.
    const latin1 = Buffer.concat([Buffer.from('caf'), Buffer.from([0xe9]), Buffer.from(' [[Plan]]')]);
    const b = path.join(t.notes, 'b.md');
    const seen = running ? changeSeen(t, b) : null;
    fs.writeFileSync(b, latin1);
    // Null in the first case, where there is no watch event to wait for.
    await seen;
    const from = path.join(t.notes, 'Plan.md');
    await t.rpc('renameItem', { path: from, newName: 'Goals.md' });
    const moves = [{ from, to: path.join(t.notes, 'Goals.md') }];
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    expect(plan.notes.map((n: { path: string }) => path.basename(n.path))).toEqual(['a.md']);
    await t.rpc('applyLinkUpdate', { moves, notes: plan.notes });
    // Compared as bytes: reading it as text would turn the bad byte into a replacement character
    // and could hide damage.
    expect(fs.readFileSync(path.join(t.notes, 'b.md'))).toEqual(latin1);
  });

  test('a file that is no note is left alone, also one changed while the server runs', async () => {
    const t = await testApp({ files: { 'Plan.md': '', 'a.md': 'see [[Plan]]' } });
    const from = path.join(t.notes, 'Plan.md');
    // Before the file is written, so that data.json comes to the index through the watch and not
    // through its first reading of the folder.
    await following(t);
    const data = path.join(t.notes, 'data.json');
    const seen = changeSeen(t, data);
    fs.writeFileSync(data, '{"see": "[[Plan]]"}');
    await seen;
    await t.rpc('renameItem', { path: from, newName: 'Goals.md' });
    const moves = [{ from, to: path.join(t.notes, 'Goals.md') }];
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    expect(plan.notes.map((n: { path: string }) => path.basename(n.path))).toEqual(['a.md']);
    await t.rpc('applyLinkUpdate', { moves, notes: plan.notes });
    expect(fs.readFileSync(data, 'utf8')).toBe('{"see": "[[Plan]]"}');
  });

  test('a rename right after another follows the links the first one wrote', async () => {
    const t = await testApp({ files: { 'Plan.md': '# Goals', 'a.md': 'intro\n[[Plan#Goals|the goals]] and [p](Plan.md)', 'b.md': '![[Plan]]' } });
    let name = 'Plan';
    // Plan becomes Road map, then Route. The second round can only find its links if the index
    // knows the text the first round wrote.
    for (const next of ['Road map', 'Route']) {
      const from = path.join(t.notes, `${name}.md`);
      await t.rpc('renameItem', { path: from, newName: `${next}.md` });
      const moves = [{ from, to: path.join(t.notes, `${next}.md`) }];
      const plan = (await t.rpc('planLinkUpdate', { moves })).body;
      // Each link is listed with the whole line it stands in, so the two links on one line of a.md
      // give the same text twice. In the second round the expected line holds [[Road map#Goals|the
      // goals]] and Road%20map.md.
      expect(plan.notes.map((n: { path: string; links: { text: string }[] }) => [path.basename(n.path), n.links.map((l) => l.text)])).toEqual([
        ['a.md', [`[[${name}#Goals|the goals]] and [p](${name.replaceAll(' ', '%20')}.md)`, `[[${name}#Goals|the goals]] and [p](${name.replaceAll(' ', '%20')}.md)`]],
        ['b.md', [`![[${name}]]`]],
      ]);
      expect((await t.rpc('applyLinkUpdate', { moves, notes: plan.notes })).body.skipped).toEqual([]);
      name = next;
    }
    expect(fs.readFileSync(path.join(t.notes, 'a.md'), 'utf8')).toBe('intro\n[[Route#Goals|the goals]] and [p](Route.md)');
    expect(fs.readFileSync(path.join(t.notes, 'b.md'), 'utf8')).toBe('![[Route]]');
    const back = (await t.rpc('backlinks', { path: path.join(t.notes, 'Route.md') })).body;
    expect(back.map((m: { path: string; line: number; text: string }) => [path.basename(m.path), m.line, m.text])).toEqual([
      ['a.md', 1, '[[Route#Goals|the goals]] and [p](Route.md)'],
      ['b.md', 0, '![[Route]]'],
    ]);
  });

  test('with history off an update is undone all the same', async () => {
    const t = await testApp({ files: { 'Plan.md': '', 'a.md': 'see [[Plan]]' } });
    // Switched off before the update, so the replaced text can come back only from what the server
    // keeps in memory.
    await t.ctx.prefs.set('historyEnabled', false);
    const from = path.join(t.notes, 'Plan.md');
    await t.rpc('renameItem', { path: from, newName: 'Goals.md' });
    const moves = [{ from, to: path.join(t.notes, 'Goals.md') }];
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    const report = (await t.rpc('applyLinkUpdate', { moves, notes: plan.notes })).body;
    expect(fs.readFileSync(path.join(t.notes, 'a.md'), 'utf8')).toBe('see [[Goals]]');
    // The etag and version id differ from run to run, so only the path is compared.
    expect((await t.rpc('undoLinkUpdate', { notes: report.updated })).body).toEqual({ updated: [expect.objectContaining({ path: path.join(t.notes, 'a.md') })], skipped: [] });
    expect(fs.readFileSync(path.join(t.notes, 'a.md'), 'utf8')).toBe('see [[Plan]]');
    // No version was recorded for the note, which shows that the undo did not draw on history.
    expect(t.ctx.history.folder(t.notes).list(path.join(t.notes, 'a.md'))).toEqual([]);
  });

  test('a folder rename updates links to everything below it, and links written from inside it', async () => {
    // The moves hold one entry for the folder; planning expands it into the files below, such as
    // Projects/Plan.md to Work/Plan.md.
    const { t, moves } = await renamed({ 'Projects/Plan.md': '[x](../Top.md)', 'Top.md': '[[Projects/Plan]] [p](Projects/Plan.md)', 'Projects/Uses.md': '[[Plan]]' }, 'Projects', 'Work');
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    await t.rpc('applyLinkUpdate', { moves, notes: plan.notes });
    expect(fs.readFileSync(path.join(t.notes, 'Top.md'), 'utf8')).toBe('[[Work/Plan]] [p](Work/Plan.md)');
    // Still the same note by its bare name: nothing to change.
    expect(fs.readFileSync(path.join(t.notes, 'Work/Uses.md'), 'utf8')).toBe('[[Plan]]');
  });

  test('a bare name that would lead elsewhere after a move becomes a path', async () => {
    const t = await testApp({ files: { 'A/Plan.md': '', 'B/Plan.md': '', 'B/uses.md': '[[Plan]]' } });
    const from = path.join(t.notes, 'B/Plan.md');
    await t.rpc('moveItem', { path: from, target: path.join(t.notes, 'A') });
    // A/Plan.md is taken already, so the moved file lands as Plan(1).md, and the move has to name
    // that path for planning to find it.
    const moves = [{ from, to: path.join(t.notes, 'A/Plan(1).md') }];
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    await t.rpc('applyLinkUpdate', { moves, notes: plan.notes });
    // The old name would now lead to A/Plan.md. Plan(1) exists once and leads to the moved file
    // from B/uses.md, so the bare name is enough.
    expect(fs.readFileSync(path.join(t.notes, 'B/uses.md'), 'utf8')).toBe('[[Plan(1)]]');
  });
});

describe("a moved note's own links", () => {
  const moveInto = async (files: Record<string, string>, note: string, folder: string) => {
    const t = await testApp({ files });
    const from = path.join(t.notes, note);
    // The destination is taken from the server's answer, since a move may give the note another
    // name when its own is taken.
    const { moved } = (await t.rpc('moveItem', { path: from, target: path.join(t.notes, folder) })).body;
    const moves = moved as { from: string; to: string }[];
    const to = moves[0].to;
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    const report = (await t.rpc('applyLinkUpdate', { moves, notes: plan.notes })).body;
    // `text` is a function so that a test can read the note again after an undo.
    return { t, plan, report, text: () => fs.readFileSync(to, 'utf8') };
  };

  // In the first case the note goes two folders down, so pics/a.png becomes ../../pics/a.png;
  // three links change because three relative targets exist. [[Top]] still leads to the same note,
  // and missing.md is left since no such file was there. In the second, [[Plan]] read from B would
  // mean B/Plan.md, so it is written as A/Plan. The extra notes in the files make the destination
  // folders exist.
  test.each([
    {
      name: 'relative links and embeds follow the note; wiki links, web links and broken paths stay',
      files: { 'Note.md': '![](pics/a.png) [t](Top.md#x) [[Top]] [w](https://x.org/a.md) [m](missing.md) [s](<Other/B c.md>)', 'pics/a.png': 'png', 'Top.md': '', 'Other/B c.md': '', 'Deep/Er/x.md': '' },
      note: 'Note.md',
      folder: 'Deep/Er',
      expected: '![](../../pics/a.png) [t](../../Top.md#x) [[Top]] [w](https://x.org/a.md) [m](missing.md) [s](<../../Other/B c.md>)',
      total: 3,
    },
    {
      name: 'a wiki link the move would lead to another note of that name gets its path',
      files: { 'A/Note.md': '[[Plan]] and [[Other]]', 'A/Plan.md': '', 'B/Plan.md': '', 'Other.md': '' },
      note: 'A/Note.md',
      folder: 'B',
      expected: '[[A/Plan]] and [[Other]]',
      total: 1,
    },
  ] as { name: string; files: Record<string, string>; note: string; folder: string; expected: string; total: number }[])('$name', async ({ files, note, folder, expected, total }) => {
    const { plan, report, text } = await moveInto(files, note, folder);
    expect(plan.total).toBe(total);
    expect(report.skipped).toEqual([]);
    expect(text()).toBe(expected);
  });

  test('links between notes moved together with their folder stay as they are', async () => {
    const t = await testApp({ files: { 'P/a.md': '[b](sub/b.md) ![](pic.png) [up](../Top.md)', 'P/sub/b.md': '[a](../a.md)', 'P/pic.png': 'png', 'Top.md': '', 'Q/x.md': '' } });
    const from = path.join(t.notes, 'P');
    await t.rpc('moveItem', { path: from, target: path.join(t.notes, 'Q') });
    // A single entry for the folder; its three files are mapped to their new places from it.
    const moves = [{ from, to: path.join(t.notes, 'Q/P') }];
    const plan = (await t.rpc('planLinkUpdate', { moves })).body;
    await t.rpc('applyLinkUpdate', { moves, notes: plan.notes });
    // The new relative path from Q/P/a.md to Q/P/sub/b.md is again sub/b.md, which equals what is
    // written, so no edit results. Top.md stayed behind and is now one folder further up: the one
    // link counted below.
    expect(fs.readFileSync(path.join(t.notes, 'Q/P/a.md'), 'utf8')).toBe('[b](sub/b.md) ![](pic.png) [up](../../Top.md)');
    expect(fs.readFileSync(path.join(t.notes, 'Q/P/sub/b.md'), 'utf8')).toBe('[a](../a.md)');
    expect(plan.total).toBe(1);
  });

  test('the rewrite of its own links is undone with the rest', async () => {
    const { t, report, text } = await moveInto({ 'Note.md': '[t](Top.md)', 'Top.md': '', 'Sub/x.md': '' }, 'Note.md', 'Sub');
    expect(text()).toBe('[t](../Top.md)');
    expect((await t.rpc('undoLinkUpdate', { notes: report.updated })).body.skipped).toEqual([]);
    // The undo puts back the text, not the place: the note is still in Sub.
    expect(text()).toBe('[t](Top.md)');
  });
});

describe('backlinks', () => {
  test('linked and unlinked mentions, and "Link" turning a mention into a link (undoable)', async () => {
    const t = await testApp({
      files: {
        'Garden Plan.md': 'the note itself names Garden Plan',
        'a.md': 'intro\nsee [[Garden Plan#Beds]]',
        'b.md': 'the garden plan is late',
        'c.md': '[g](Garden%20Plan.md)',
        'd.md': 'nothing here',
      },
    });
    const target = path.join(t.notes, 'Garden Plan.md');
    // Sorted, so that the test does not depend on the order of the answers.
    const rel = (l: { path: string; line: number }[]) => l.map((x) => [path.relative(t.notes, x.path), x.line]).sort();
    // The Markdown link in c.md counts too, though its target writes the blank as %20.
    expect(rel((await t.rpc('backlinks', { path: target })).body)).toEqual([
      ['a.md', 1],
      ['c.md', 0],
    ]);
    // Case is ignored, so b.md counts. The note itself is left out, and so are a.md and c.md,
    // where the name stands only inside a link.
    expect(rel((await t.rpc('unlinkedMentions', { path: target })).body)).toEqual([['b.md', 0]]);
    const linked = (await t.rpc('linkMention', { path: path.join(t.notes, 'b.md'), line: 0, target })).body;
    // The words differ from the title in case, so they are kept as the label and the sentence
    // reads as before. Written exactly like the title, they would become a link without a label.
    expect(fs.readFileSync(path.join(t.notes, 'b.md'), 'utf8')).toBe('the [[Garden Plan|garden plan]] is late');
    // linkMention answers the same kind of report as a link update, so the same undo takes it.
    await t.rpc('undoLinkUpdate', { notes: linked.updated });
    expect(fs.readFileSync(path.join(t.notes, 'b.md'), 'utf8')).toBe('the garden plan is late');
    // The plain-text search starts the worker threads, which takes a while on a busy machine.
  }, 30_000);
});
