/** What the live watch tells those who keep copies of what the notes folder holds. */
export interface ChangeListener {
  /** `path` (absolute; a file or a folder) may have changed, appeared or gone. */
  changed(path: string): void;
  /**
   * The watch now covers `root` and reports every change below it; null: it does not (stopped,
   * failed, or not sure to see everything). Anything may have changed in between.
   */
  reset(root: string | null): void;
}

/** A source of unbatched change reports, as soon as the system gives them. */
export interface ChangeFeed {
  /** Follows the changes until the returned function is called; the watch runs meanwhile. */
  follow(listener: ChangeListener): () => void;
}

/** Whether `p` is `root` or lies below it. */
export function isWithin(p: string, root: string): boolean {
  return p === root || p.startsWith(root.endsWith('/') ? root : root + '/');
}
