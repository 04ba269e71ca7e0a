import { classifyLink } from '../../../core/markdown/link-target';
import { openUrl as openOutside } from '../../platform/open-url';
import { call } from '../../platform/rpc';

/** What the link handler needs from the screen that asked. */
export interface LinkContext {
  /** Opens a file of the notes folder in the app, scrolled to the heading when one is named. */
  onOpenNote: (path: string, jumpToHeader?: string) => unknown;
  /** False once the asking screen has closed: a late answer then opens nothing. */
  isMounted?: () => boolean;
  findFileByName?: (name: string, from?: string) => Promise<string | null>;
  /** The note the link is written in: among files of the same name, the closest to it opens. */
  fromNote?: string;
  openUrl?: (url: string) => void;
  /** A note name that names no file (the screen offers to create it). */
  onMissingNote?: (name: string) => unknown;
}

const findByName = (name: string, from?: string) => call('findFileByName', from ? { name, from } : { name });

/**
 * Follows a tapped link of the preview. Web and mail addresses open outside the app; an absolute
 * path opens in the app; any other text names a note, found by the server as wiki links resolve
 * (exact name first, closest to the linking note), and opens at the heading after "&jumpToHeader=".
 * Other schemes (javascript:, data:, file:…) do nothing; a name that matches nothing goes to
 * `onMissingNote`.
 */
export async function linkHandler(ctx: LinkContext, link: string): Promise<void> {
  const target = classifyLink(link);
  switch (target.kind) {
    case 'external':
      (ctx.openUrl ?? openOutside)(target.url);
      return;
    case 'path':
      await ctx.onOpenNote(target.path, target.header);
      return;
    case 'name': {
      let found: string | null;
      try {
        found = await (ctx.findFileByName ?? findByName)(target.name, ctx.fromNote);
      } catch (e) {
        console.error('Error finding linked note:', e);
        return;
      }
      if (!(ctx.isMounted?.() ?? true)) return;
      if (found) await ctx.onOpenNote(found, target.header);
      else await ctx.onMissingNote?.(target.name);
      return;
    }
    case 'none':
      return;
  }
}
