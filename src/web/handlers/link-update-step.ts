import { basename } from '../../core/files/path-utils';
import type { RewrittenNote } from '../../core/api/links-contract';
import type { Move } from '../platform/links';
import { errorText, type FlowContext } from './flow-context';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The question before links are rewritten: "Update 12 links in 7 notes?". */
export const linkUpdateQuestion = (links: number, notes: number) => `Update ${plural(links, 'link')} in ${plural(notes, 'note')}?`;

/** Names the notes a link update (or its undo) left alone because they changed meanwhile. */
function reportSkipped(ctx: FlowContext, skipped: { path: string }[], what: string) {
  if (skipped.length === 0) return;
  const names = skipped.map((s) => `"${basename(s.path)}"`).join(', ');
  ctx.ui.snack(`${what} ${plural(skipped.length, 'note')} changed meanwhile and left as they are: ${names}`, 'warning', 8000);
}

async function undo(ctx: FlowContext, updated: RewrittenNote[]) {
  try {
    const report = await ctx.links!.undo(updated);
    reportSkipped(ctx, report.skipped, 'Undo:');
    if (report.updated.length) ctx.ui.snack(`Links restored in ${plural(report.updated.length, 'note')}`, 'success');
  } catch (e) {
    ctx.ui.snack(`Error undoing the link update: ${errorText(e)}`, 'error');
  }
}

/**
 * After a rename or move: finds the notes linking to what moved and offers to update their links
 * ("Update" or "Not now"). Each note is rewritten only while unchanged since it was read; the
 * notes skipped are named, and the whole update can be undone from its banner.
 */
export async function offerLinkUpdate(ctx: FlowContext, moves: Move[]): Promise<void> {
  const { links, ui } = ctx;
  if (!links || !ui.confirmLinkUpdate || moves.length === 0 || !ctx.isShown()) return;
  try {
    const plan = await links.plan(moves);
    if (plan.total === 0 || !ctx.isShown()) return;
    if (!(await ui.confirmLinkUpdate(plan))) return;
    const report = await links.apply(
      moves,
      plan.notes.map((n) => ({ path: n.path, etag: n.etag })),
    );
    if (ctx.isShown()) await ctx.settings.loadItems(ctx.settings.currentPath);
    reportSkipped(ctx, report.skipped, 'Links not updated:');
    const n = report.updated.length;
    if (n === 0) return;
    const message = `Links updated in ${plural(n, 'note')}`;
    if (ui.snackAction) ui.snackAction(message, 'success', 'Undo', () => void undo(ctx, report.updated));
    else ui.snack(message, 'success');
  } catch (e) {
    if (ctx.isShown()) ui.snack(`Error updating links: ${errorText(e)}`, 'error');
  }
}
