import type { TreeNode } from '../../../../core/files/entry';
import { basename, isWithin } from '../../../../core/files/path-utils';
import type { ItemSortHandler } from '../../../../core/files/sort';

/** One node of the tree in display order. */
export interface ExplorerNode {
  entry: TreeNode;
  children: ExplorerNode[];
}

/** One visible row: a node at a depth below the hidden root (0 = top level). */
export interface TreeRow {
  node: ExplorerNode;
  depth: number;
  expanded: boolean;
}

/** `getFileName`: a ".md" file shows its front-matter title (when read) or its base name without every ".md"; a sketch drops every ".bson". */
export function getFileName(path: string, frontMatterTitle?: string): string {
  const base = basename(path);
  if (path.endsWith('.md')) return frontMatterTitle || base.replaceAll('.md', '');
  if (path.endsWith('.bson')) return base.replaceAll('.bson', '');
  return base;
}

/** The walk's entries sorted per level like the grid; entries that are neither folder nor file are left out. */
export function sortTree(nodes: readonly TreeNode[], sorter: ItemSortHandler): ExplorerNode[] {
  return sorter
    .getSortedItems(nodes.filter((n) => n.kind === 'folder' || n.kind === 'file'))
    .map((entry) => ({ entry, children: entry.kind === 'folder' ? sortTree(entry.children ?? [], sorter) : [] }));
}

/** The rows shown: the top level, and the children of every expanded folder under it. */
export function visibleRows(top: readonly ExplorerNode[], expanded: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (nodes: readonly ExplorerNode[], depth: number) => {
    for (const node of nodes) {
      const open = node.entry.kind === 'folder' && expanded.has(node.entry.path);
      rows.push({ node, depth, expanded: open });
      if (open) walk(node.children, depth + 1);
    }
  };
  walk(top, 0);
  return rows;
}

/** Expanding a folder collapses every other one except the folders that contain it. */
export function expandOnly(expanded: ReadonlySet<string>, folder: string): Set<string> {
  const next = new Set([...expanded].filter((p) => p !== folder && isWithin(folder, p)));
  next.add(folder);
  return next;
}

/** Collapsing a folder also collapses everything inside it. */
export function collapse(expanded: ReadonlySet<string>, folder: string): Set<string> {
  return new Set([...expanded].filter((p) => !isWithin(p, folder)));
}
