import type { FolderPriority, SortOrder } from '../files/sort.js';

/** A choice of a drop-down: the stored value and its label. */
export interface SettingOption<V extends string = string> {
  value: V;
  label: string;
}

const opts = <V extends string>(...pairs: [V, string][]): readonly SettingOption<V>[] => pairs.map(([value, label]) => ({ value, label }));

/** How the notes display lays out the items of a view. */
export const layouts = ['grid', 'list', 'tree'] as const;
export type Layout = (typeof layouts)[number];

/** `value` when it is one of `allowed`, else `fallback` (a stored value of an older or damaged file). */
export const oneOf = <V extends string>(allowed: readonly V[], value: string, fallback: V): V =>
  (allowed as readonly string[]).includes(value) ? (value as V) : fallback;

export const sortOrderOptions = opts<SortOrder>(
  ['default', 'Default Order'],
  ['titleAsc', 'Title (Asc)'],
  ['titleDsc', 'Title (Desc)'],
  ['lastModAsc', 'Last Mod (Asc)'],
  ['lastModDsc', 'Last Mod (Desc)'],
);
export const folderPriorityOptions = opts<FolderPriority>(['above', 'Above'], ['none', 'None'], ['below', 'Below']);
export const layoutOptions = opts<Layout>(['grid', 'Grid View'], ['list', 'List View'], ['tree', 'Tree View']);
export const themeModeOptions = opts(['system', 'System'], ['light', 'Light'], ['dark', 'Dark']);
/** The outline of a note tile. */
export type TileShape = 'round' | 'square';
/** How the background picture is fitted to the screen. */
export type BgImageFit = 'cover' | 'contain' | 'fill' | 'scaleDown' | 'fitHeight' | 'fitWidth' | 'none';
/** Whether and along which axes the background picture repeats. */
export type BgImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

export const tileShapeOptions = opts<TileShape>(['round', 'Round'], ['square', 'Square']);
export const bgImageFitOptions = opts<BgImageFit>(
  ['cover', 'Cover'],
  ['contain', 'Contain'],
  ['fill', 'Fill'],
  ['scaleDown', 'Scale Down'],
  ['fitHeight', 'Fit Height'],
  ['fitWidth', 'Fit Width'],
  ['none', 'None'],
);
export const bgImageRepeatOptions = opts<BgImageRepeat>(['noRepeat', 'No Repeat'], ['repeat', 'Repeat'], ['repeatX', 'Repeat X-Axis'], ['repeatY', 'Repeat Y-Axis']);

const sortSubtitles: Record<string, string> = {
  default: 'Varies on system',
  titleAsc: 'Sorted a,b,c...',
  titleDsc: 'Sorted z,y,x...',
  lastModAsc: 'Newer towards bottom',
  lastModDsc: 'Newer towards top',
};

/** `getSortOrderSubtitle`: what the "Sort Order" row says of an order; null for an unknown one. */
export function getSortOrderSubtitle(order: string): string | null {
  return Object.hasOwn(sortSubtitles, order) ? sortSubtitles[order] : null;
}

/** The preview-length slider's label while dragged. */
export function previewSliderLabel(value: number): string {
  if (value === 0) return `Title Only: ${value}`;
  if (value === 100) return `Default: ${value}`;
  return String(value);
}

/** A slider value as the appearance rows show it: one decimal place ("50.0 %" style values are built on it). */
export const oneDecimal = (n: number): string => n.toFixed(1);
