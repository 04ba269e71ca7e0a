import { isHiddenBelow } from './hidden.js';
import { dirname, isWithin } from './path-utils.js';

/** What the notes display shows, as far as outside changes are concerned. */
export interface ShownView {
  /** The folder listed, or null for a tag or recent-files view (made of notes from anywhere). */
  folder: string | null;
  /** The notes folder. */
  root: string;
  /** The tree layout shows every level below the root, not just one folder. */
  tree: boolean;
}

/** Whether a batch of changed paths may change what the view shows (so it should load again). */
export function changeAffectsView(view: ShownView, paths: readonly string[], overflow: boolean): boolean {
  if (overflow) return true;
  // Hidden entries are never listed: a git commit's writes inside ".git" change no view.
  const shownBelow = (p: string, listed: string) => isWithin(p, listed) && !isHiddenBelow(p, listed);
  const { root } = view;
  if (view.tree) return paths.some((p) => shownBelow(p, root) || isWithin(root, p));
  if (view.folder === null) return paths.some((p) => shownBelow(p, root));
  const folder = view.folder;
  // A child added, removed or changed, or the folder itself (or a folder above it) renamed or gone.
  return paths.some((p) => (dirname(p) === folder && shownBelow(p, folder)) || isWithin(folder, p));
}
