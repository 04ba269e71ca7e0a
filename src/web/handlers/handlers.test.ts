/*
 * Runs the item flows against a fake context and checks what the user would see, and in which
 * order. `fakeContext` writes storage calls, reloads, openings, confirmations and banners into one
 * `events` list, so an expected array also fixes the order of the steps; the banner texts are kept
 * apart in `snacks`. A test chooses the storage and dialog answers, runs a handler and compares
 * these lists. The handlers are the real ones, as are the helpers they share.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FlowContext, FlowItem } from './flow-context';
import type { ItemStorageApi } from '../platform/item-storage';
import { ItemCreationHandler } from './ItemCreationHandler';
import { ItemRenameHandler } from './ItemRenameHandler';
import { ItemMoveHandler } from './ItemMoveHandler';
import { ItemDuplicationHandler } from './ItemDuplicationHandler';
import { ItemArchiveHandler } from './ItemArchiveHandler';
import { ItemDeletionHandler } from './ItemDeletionHandler';

/**
 * Serves as the notes folder, the main folder and the path on view, so a reload is recorded as
 * "reload /notes".
 */
const N = '/notes';
const file = (rel: string): FlowItem => ({ path: `${N}/${rel}`, isFolder: false });
const folder = (rel: string): FlowItem => ({ path: `${N}/${rel}`, isFolder: true });

/** A flow context whose storage answers from `storage` and whose dialogs answer as told; records what happens. */
/** Storage answers, synchronous for short tables; thrown errors become rejections. */
type FakeStorage = Partial<Record<keyof ItemStorageApi, (...args: any[]) => unknown>>;

/**
 * Without options the name dialog submits "", the rename dialog and the picker are cancelled,
 * confirmations are accepted and the screen is shown. The returned arrays are the ones the fakes
 * write to, so a test can push marks of its own between the recorded steps.
 */
function fakeContext(opts: { storage?: FakeStorage; name?: string | null; confirm?: boolean; pick?: string | null; shown?: boolean } = {}) {
  const events: string[] = [];
  const snacks: [string, string][] = [];
  const ctx: FlowContext = {
    settings: {
      currentPath: N,
      mainDir: N,
      loadItems: async (k) => {
        events.push(`reload ${k}`);
      },
    },
    navigation: {
      // Of the options only `newItem` leaves a trace, as a trailing " new".
      routeItemToPage: async (p, o) => {
        events.push(`open ${p}${o?.newItem ? ' new' : ''}`);
      },
      openExternalFile: async () => {},
    },
    notesFolder: async () => N,
    // The answer is the same for the whole run: with `shown: false` the screen counts as gone from
    // the start, even before the storage call.
    isShown: () => opts.shown ?? true,
    storage: new Proxy(opts.storage ?? {}, {
      // Every property read gives an async function, so a test lists just the storage calls it
      // expects.
      get: (target, key: string) => {
        const impl = (target as Record<string, (...a: unknown[]) => unknown>)[key];
        return async (...args: unknown[]) => {
          // Recorded before the answer is worked out, so a failing call leaves its event too. The
          // arguments follow the name, as in "createFile Plan.bson /notes".
          events.push(`${key} ${args.join(' ')}`);
          // A call the test has no answer for rejects, and the flow turns that into an error
          // banner.
          if (!impl) throw new Error(`unexpected ${key}`);
          // A plain return value resolves the promise and a throw rejects it, because the wrapper
          // is async.
          return impl(...args);
        };
      },
    }) as ItemStorageApi,
    ui: {
      // A null name means a cancelled dialog. It still carries the text "x", so a flow that looked
      // at the name but not at `submitted` would go on and be noticed.
      nameInput: async () => (opts.name === null ? { name: 'x', submitted: false } : { name: opts.name ?? '', submitted: true }),
      // Here null and a missing name both cancel, while "" would count as typed text.
      renameInput: async () => opts.name ?? null,
      confirm: async ({ title }) => {
        events.push(`confirm ${title}`);
        return opts.confirm ?? true;
      },
      pickLocation: async () => opts.pick ?? null,
      // The kind goes into `events` to show when the banner came; the pair of kind and text goes
      // into `snacks`.
      snack: (m, k) => {
        events.push(`snack ${k}`);
        snacks.push([k, m]);
      },
    },
  };
  return { ctx, events, snacks };
}

/**
 * Makes a storage answer that throws when it is called, not when the table is built.
 */
const fail = (message: string) => () => {
  throw new Error(message);
};

describe('creation', () => {
  test('an empty note name becomes "untitled" and the note opens as new after the reload', async () => {
    // The ".md" added here proves that the flow opens the answered path and not the name it sent.
    // With no `name` option the dialog submits "".
    const { ctx, events } = fakeContext({ storage: { createFile: (n) => `${N}/${n}.md` } });
    await new ItemCreationHandler(ctx).handleCreateNewNote(N);
    // No banner is expected: the opened note is itself the sign of success.
    expect(events).toEqual([`createFile untitled ${N}`, `reload ${N}`, `open ${N}/untitled.md new`]);
  });

  // The note is cancelled with null instead of "", because an empty note name is accepted and
  // becomes "untitled".
  test.each([
    ['handleCreateNewFolder', ''],
    ['handleCreateNewSketch', ''],
    ['handleCreateNewNote', null],
  ] as const)('%s with name %j does nothing', async (op, name) => {
    const { ctx, events } = fakeContext({ name });
    await new ItemCreationHandler(ctx)[op](N);
    // The dialog itself is not recorded, so an empty list means no storage call, no reload and no
    // banner.
    expect(events).toEqual([]);
  });

  test('a folder is reported by its path below the notes folder', async () => {
    const { ctx, snacks } = fakeContext({ name: 'Ideas', storage: { createFolder: (n, f) => `${f}/${n}` } });
    await new ItemCreationHandler(ctx).handleCreateNewFolder(`${N}/a`);
    // The storage answers "/notes/a/Ideas", and the banner drops "/notes/" from it.
    expect(snacks).toEqual([['success', 'Folder created: a/Ideas']]);
  });

  test.each([
    ['handleCreateNewFolder', 'createFolder', 'Error creating folder: '],
    ['handleCreateNewNote', 'createFile', 'Error creating note: '],
    ['handleCreateNewSketch', 'createFile', 'Error creating sketch file: '],
  ] as const)('%s shows the failure after its prefix', async (op, call, prefix) => {
    // The computed key puts the failure on the storage call that this row's flow makes.
    const { ctx, snacks } = fakeContext({ name: 'Ideas', storage: { [call]: fail('A file or folder with this name already exists.') } });
    await new ItemCreationHandler(ctx)[op](N);
    expect(snacks).toEqual([['error', `${prefix}A file or folder with this name already exists.`]]);
  });

  test('a sketch is created with ".bson" and opened', async () => {
    const { ctx, events } = fakeContext({ name: 'Plan', storage: { createFile: (n) => `${N}/${n}` } });
    await new ItemCreationHandler(ctx).handleCreateNewSketch(N);
    // There is no trailing " new", as a sketch is opened with empty options.
    expect(events).toEqual([`createFile Plan.bson ${N}`, `reload ${N}`, `open ${N}/Plan.bson`]);
  });
});

describe('rename', () => {
  // False is the answer for an item that has vanished: the view reloads and no banner is shown.
  test.each([
    [true, [['success', '"Ideas" folder renamed successfully']]],
    [false, []],
  ])('a rename answering %s reloads; only success has a banner', async (answer, want) => {
    const { ctx, events, snacks } = fakeContext({ name: 'Drafts', storage: { renameItem: () => answer } });
    // The banner is expected to name the item as it was before, "Ideas", and not by the new name
    // "Drafts".
    await new ItemRenameHandler(ctx).showRenameDialog(folder('Ideas'));
    expect(events).toContain(`reload ${N}`);
    expect(snacks).toEqual(want);
  });

  test('a failure shows the quoted name and the error', async () => {
    const { ctx, snacks } = fakeContext({ storage: { renameItem: fail('The name must not contain "/".') } });
    // Calls the rename step directly, without the dialog loop, so the context needs no `name`.
    await new ItemRenameHandler(ctx).handleItemRename(file('a.md'), 'x/y');
    expect(snacks).toEqual([['error', 'Error renaming "a.md": The name must not contain "/".']]);
  });

  test('a taken name says so and opens the dialog again with what was typed', async () => {
    const { ctx, snacks } = fakeContext({ storage: { renameItem: fail('A file or folder with this name already exists.') } });
    const asked: unknown[] = [];
    // First a name that is refused, then a cancel, which ends the loop.
    const answers = ['b.md', null];
    // The default fake would give the same name each time, and with a storage that keeps refusing
    // it `showRenameDialog` would ask without end.
    ctx.ui.renameInput = async (_item, retry) => {
      asked.push(retry);
      return answers.shift() ?? null;
    };
    await new ItemRenameHandler(ctx).showRenameDialog(folder('Ideas'));
    expect(snacks).toEqual([['error', 'Error renaming "Ideas" folder: A file or folder with this name already exists.']]);
    // The first dialog gets no retry; the second gets the refused text together with the bare
    // error, without the banner's prefix.
    expect(asked).toEqual([undefined, { text: 'b.md', error: 'A file or folder with this name already exists.' }]);
  });
});

describe('move', () => {
  // A report without failures: "/notes/a.md" goes to "/notes/T/a.md", keeping its last path part.
  const movedAll = (paths: string[]) => ({ moved: paths.map((p) => ({ from: p, to: `${N}/T/${p.split('/').pop()}` })), failed: [] });
  test.each([
    [[file('a.md')], 'moveItem'],
    [[file('a.md'), folder('F')], 'moveManyItems'],
  ])('%j goes through %s, then reloads and reports', async (items, op) => {
    // Both calls have an answer, so the recorded name shows which one the number of items led to.
    const { ctx, events } = fakeContext({ pick: `${N}/T`, storage: { moveItem: (p) => movedAll([p]), moveManyItems: (ps) => movedAll(ps) } });
    await new ItemMoveHandler(ctx).showMoveDialog(items);
    // Only the first word of each event is kept, which leaves the paths out of the comparison.
    expect(events.map((e) => e.split(' ')[0])).toEqual([op, 'reload', 'snack']);
  });

  // All failures share one error text, which the banner must give once however many items failed.
  const failedAt = (...paths: string[]) => paths.map((p) => ({ path: `${N}/${p}`, error: 'The destination is not a folder.' }));
  // A row holds its title, the items, the storage's report or an error for the whole call, and the
  // expected banner as kind and text. With five of six failing, the first three are named, 5 - 3 =
  // 2 are counted as "and 2 more", and the shared reason appears once.
  test.each<[string, FlowItem[], { moved: string[]; failed: { path: string; error: string }[] } | Error, [string, string]]>([
    ['one file', [file('a.md')], { moved: ['a.md'], failed: [] }, ['success', '"a.md" moved']],
    ['one folder', [folder('F')], { moved: ['F'], failed: [] }, ['success', '"F" folder moved']],
    ['twenty items', Array.from({ length: 20 }, (_, i) => file(`n${i}.md`)), { moved: Array.from({ length: 20 }, (_, i) => `n${i}.md`), failed: [] }, ['success', '20 items moved']],
    ['one of three failing', [file('a.md'), folder('F'), file('c.md')], { moved: ['a.md', 'c.md'], failed: failedAt('F') }, ['error', '2 items moved. Error moving "F" folder: The destination is not a folder.']],
    [
      'five of six failing',
      ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => file(`${n}.md`)),
      { moved: ['a.md'], failed: failedAt('b.md', 'c.md', 'd.md', 'e.md', 'f.md') },
      ['error', '"a.md" moved. Error moving "b.md", "c.md", "d.md" and 2 more: The destination is not a folder.'],
    ],
    ['the only item failing', [file('a.md')], { moved: [], failed: failedAt('a.md') }, ['error', 'Error moving "a.md": The destination is not a folder.']],
    ['the whole call failing', [file('a.md'), file('b.md')], new Error('The server cannot be reached.'), ['error', 'Error moving items: The server cannot be reached.']],
  ])('%s: the banner says what moved and names what did not', async (_name, items, answer, want) => {
    // Answers both storage calls alike. The short names of the row become full paths here, while
    // `failed` already holds full ones.
    const report = () => {
      if (answer instanceof Error) throw answer;
      return { moved: answer.moved.map((p) => ({ from: `${N}/${p}`, to: `${N}/T/${p}` })), failed: answer.failed };
    };
    const { ctx, snacks } = fakeContext({ pick: `${N}/T`, storage: { moveItem: report, moveManyItems: report } });
    // The flow also logs failed items and failed calls to the console; this keeps them out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new ItemMoveHandler(ctx).showMoveDialog(items);
    // Restored before the check, so that a failed expectation does not leave the console muted for
    // later tests.
    warn.mockRestore();
    expect(snacks).toEqual([want]);
  });

  test('cancelling the picker moves nothing', async () => {
    const { ctx, events } = fakeContext({ pick: null });
    await new ItemMoveHandler(ctx).showMoveDialog([file('a.md')]);
    // Not even a reload is expected, since the flow ends before it calls the storage.
    expect(events).toEqual([]);
  });
});

describe('duplicate and archive', () => {
  test('a folder is not duplicated', async () => {
    const { ctx, events, snacks } = fakeContext();
    await new ItemDuplicationHandler(ctx).handleDuplicateItem(folder('F'));
    expect(snacks).toEqual([['warning', 'Only files can be duplicated.']]);
    // The warning is the whole run: no storage call and no reload come before it.
    expect(events).toEqual(['snack warning']);
  });

  test('a duplicate is named in the banner', async () => {
    const { ctx, snacks } = fakeContext({ storage: { duplicateItem: () => `${N}/plan(1).md` } });
    await new ItemDuplicationHandler(ctx).handleDuplicateItem(file('plan.md'));
    expect(snacks).toEqual([['success', 'file duplicated: plan(1).md']]);
  });

  test.each([
    [folder('F'), 'Folder archived successfully'],
    [file('a.md'), 'File archived successfully'],
  ])('archiving %j confirms first', async (item, message) => {
    const { ctx, events, snacks } = fakeContext({ storage: { archiveItem: () => '' } });
    await new ItemArchiveHandler(ctx).handleArchiveItem(item);
    // Being first in the list shows that the question came before the storage call.
    expect(events[0]).toBe('confirm Confirm Archive');
    expect(snacks).toEqual([['success', message]]);
  });

  test('a cancelled confirmation changes nothing', async () => {
    const { ctx, events } = fakeContext({ confirm: false });
    await new ItemArchiveHandler(ctx).handleArchiveItem(file('a.md'));
    await new ItemDeletionHandler(ctx).showTrashConfirmation(file('a.md'));
    await new ItemDeletionHandler(ctx).showPermanentDeleteConfirmation(file('a.md'));
    // With the questions filtered out nothing may be left; a storage call would show here even
    // though none has an answer.
    expect(events.filter((e) => !e.startsWith('confirm'))).toEqual([]);
  });

  test('unarchive calls back even when its screen is gone, without a banner then', async () => {
    const { ctx, snacks } = fakeContext({ shown: false, storage: { unarchiveItem: () => '' } });
    const callback = vi.fn();
    await new ItemArchiveHandler(ctx).handleUnarchiveItem(file('.archive/a.md'), callback);
    // The archive screen's list has to follow the storage, so the callback does not depend on
    // `isShown`.
    expect(callback).toHaveBeenCalledOnce();
    expect(snacks).toEqual([]);
  });
});

describe('deletion', () => {
  test('trashing a folder names it a folder; its failure does not', async () => {
    const ok = fakeContext({ storage: { trashItem: () => '' } });
    await new ItemDeletionHandler(ok.ctx).handleItemTrashing(folder('F'));
    // The kind is "info" because this flow names none and `callReloadReport` falls back to it.
    expect(ok.snacks).toEqual([['info', '"F" folder was moved to the trash bin']]);
    // A second context keeps the failure's record apart from the first run's.
    const bad = fakeContext({ storage: { trashItem: fail('EACCES: permission denied') } });
    await new ItemDeletionHandler(bad.ctx).handleItemTrashing(folder('F'));
    expect(bad.snacks).toEqual([['error', 'Error deleting "F": EACCES: permission denied']]);
  });

  test('"Trash All" stops at the first failure and leaves the rest untouched', async () => {
    const { ctx, events, snacks } = fakeContext({
      storage: {
        trashItem: (p) => {
          if (p === `${N}/b.md`) throw new Error('EPERM: operation not permitted');
          return '';
        },
      },
    });
    await new ItemDeletionHandler(ctx).showTrashManyConfirmation([file('a.md'), file('b.md'), file('c.md')]);
    // The call for b.md is recorded although it failed, while c.md must not appear.
    expect(events.filter((e) => e.startsWith('trashItem'))).toEqual([`trashItem ${N}/a.md`, `trashItem ${N}/b.md`]);
    // One banner for the whole run; a.md, already trashed, gets no message of its own.
    expect(snacks).toEqual([['error', 'Error deleting selected items: EPERM: operation not permitted']]);
  });

  test('a permanent delete reloads, calls back, then reports', async () => {
    const { ctx, events } = fakeContext({ storage: { permanentlyDeleteItem: () => undefined } });
    // The callback writes into the same list as the fakes, which makes its place between reload
    // and banner visible.
    await new ItemDeletionHandler(ctx).handlePermanentItemDelete(file('.trash/a.md'), () => events.push('callback'));
    expect(events).toEqual([`permanentlyDeleteItem ${N}/.trash/a.md`, `reload ${N}`, 'callback', 'snack info']);
  });

  test('a restore reports, calls back, then reloads; its failure quotes the name', async () => {
    const ok = fakeContext({ storage: { restoreDeletedItem: () => '' } });
    await new ItemDeletionHandler(ok.ctx).handleRestoringDeletedItem(folder('.trash/F'), () => ok.events.push('callback'));
    // `slice(1)` leaves out the storage call's own event, so the comparison starts at the banner.
    expect(ok.events.slice(1)).toEqual(['snack success', 'callback', `reload ${N}`]);
    expect(ok.snacks[0][1]).toBe('"F" folder was restored successfully');
    const bad = fakeContext({ storage: { restoreDeletedItem: fail('boom') } });
    await new ItemDeletionHandler(bad.ctx).handleRestoringDeletedItem(file('.trash/a.md'), () => {});
    expect(bad.snacks).toEqual([['error', 'Error restoring deleted "a.md": boom']]);
  });

  test('a flow whose screen is gone skips its reload and banner', async () => {
    const { ctx, events } = fakeContext({ shown: false, storage: { trashItem: () => '' } });
    await new ItemDeletionHandler(ctx).handleItemTrashing(file('a.md'));
    // The storage call stays in the list: `isShown` is asked after it, so a screen that is gone
    // does not stop the trashing.
    expect(events).toEqual([`trashItem ${N}/a.md`]);
  });
});
