/*
 * Runs a rename through the handler with a faked flow context and checks the link update that
 * follows it. Each fake appends a line to one shared `events` list, so a single comparison covers
 * which calls were made, with what data and in what order. The question's answer and the report of
 * the rewrite are fixed per test.
 */
import { describe, expect, test, vi } from 'vitest';
import type { LinkPlan, LinkUpdateReport } from '../../core/api/links-contract';
import type { LinksApi } from '../platform/links';
import type { FlowContext } from './flow-context';
import { ItemRenameHandler } from './ItemRenameHandler';
import { linkUpdateQuestion } from './link-update-step';

const N = '/notes';
/**
 * `total` counts links, not entries or lines: one in a.md plus two on the same line of b.md gives
 * 3, hence "3 links in 2 notes".
 */
const plan: LinkPlan = {
  total: 3,
  notes: [
    { path: `${N}/a.md`, etag: 'ea', links: [{ line: 0, text: '[[Plan]]' }] },
    { path: `${N}/b.md`, etag: 'eb', links: [{ line: 2, text: '[[Plan]] [[Plan#x]]' }] },
  ],
};

function context(answer: boolean, report: LinkUpdateReport) {
  const events: string[] = [];
  let undo: (() => void) | null = null;
  const links: Partial<LinksApi> = {
    plan: async (moves) => {
      events.push(`plan ${moves.map((m) => `${m.from}>${m.to}`).join(' ')}`);
      return plan;
    },
    apply: async (_moves, notes) => {
      events.push(`apply ${notes.map((n) => `${n.path}@${n.etag}`).join(' ')}`);
      return report;
    },
    undo: async (notes) => {
      events.push(`undo ${notes.map((n) => n.path).join(' ')}`);
      return { updated: notes, skipped: [] };
    },
  };
  const ctx = {
    settings: { currentPath: N, mainDir: N, loadItems: async () => {} },
    isShown: () => true,
    storage: { renameItem: async () => true },
    links: links as LinksApi,
    ui: {
      // The duration passed for the warning about skipped notes is not recorded, so these tests do
      // not pin it.
      snack: (m: string, k: string) => events.push(`${k}: ${m}`),
      confirmLinkUpdate: async (p: LinkPlan) => {
        events.push(`ask ${linkUpdateQuestion(p.total, p.notes.length)}`);
        return answer;
      },
      snackAction: (m: string, k: string, action: string, onAction: () => void) => {
        events.push(`${k}: ${m} [${action}]`);
        undo = onAction;
      },
    },
  } as unknown as FlowContext;
  // The wrapper reads `undo` when called: the variable is still null here and is filled only when
  // the banner is shown. Without a banner the call does nothing.
  return { ctx, events, undo: () => undo?.() };
}

describe('renaming offers to update the links', () => {
  test('"Update" rewrites the notes read, names those skipped, and "Undo" puts them back', async () => {
    const { ctx, events, undo } = context(true, {
      updated: [{ path: `${N}/a.md`, etag: 'ea2', version: 'v'.repeat(64) }],
      skipped: [{ path: `${N}/b.md`, error: 'It changed since it was read.' }],
    });
    await new ItemRenameHandler(ctx).handleItemRename({ path: `${N}/Plan.md`, isFolder: false }, 'Goals.md');
    undo();
    // The banner's callback starts the undo without returning its promise, so the test has to poll
    // for the last message.
    await vi.waitFor(() => expect(events.at(-1)).toBe('success: Links restored in 1 note'));
    // The etags sent to `apply` are those of the plan, and the undo receives only a.md, the one
    // note reported as updated.
    expect(events).toEqual([
      'success: "Plan.md" renamed successfully',
      `plan ${N}/Plan.md>${N}/Goals.md`,
      'ask Update 3 links in 2 notes?',
      `apply ${N}/a.md@ea ${N}/b.md@eb`,
      'warning: Links not updated: 1 note changed meanwhile and left as they are: "b.md"',
      'success: Links updated in 1 note [Undo]',
      `undo ${N}/a.md`,
      'success: Links restored in 1 note',
    ]);
  });

  test('"Not now" leaves the links', async () => {
    const { ctx, events } = context(false, { updated: [], skipped: [] });
    await new ItemRenameHandler(ctx).handleItemRename({ path: `${N}/Plan.md`, isFolder: false }, 'Goals.md');
    expect(events.some((e) => e.startsWith('apply'))).toBe(false);
    // The question being the last event also shows that declining brings no message or banner.
    expect(events.at(-1)).toBe('ask Update 3 links in 2 notes?');
  });
});
