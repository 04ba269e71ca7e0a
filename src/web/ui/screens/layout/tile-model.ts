import { alpha } from '@mui/material/styles';
import { argbToCss, HexColor, withOpacity } from '../../../../core/colors/hex-color';
import { basename } from '../../../../core/files/path-utils';

/** Window width above which the grid shows four columns. */
const WIDE_GRID_WIDTH = 1200;

/** Columns of the masonry: one for "list"; else 4 when the window is wider than 1200 px, else 2. */
export function displayGridCount(layout: string, windowWidth: number): number {
  if (layout === 'list') return 1;
  return windowWidth > WIDE_GRID_WIDTH ? 4 : 2;
}

/** A note tile's title: the front-matter title when there is one, else the base name with every ".md" removed. */
export function noteTitle(path: string, frontMatterTitle?: string): string {
  if (frontMatterTitle) return frontMatterTitle;
  return basename(path).replaceAll('.md', '');
}

/** A sketch's name: its base name with every ".bson" removed. */
export function sketchName(path: string): string {
  return basename(path).replaceAll('.bson', '');
}

/** Front-matter colours are read only with the switch on, and only from ".md" files. */
export function readsFrontMatterColors(path: string, useFrontmatter: boolean): boolean {
  return useFrontmatter && path.endsWith('.md');
}

/** The CSS colour of a front-matter colour text, or undefined when absent or unparsable. */
export function frontMatterColor(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const argb = HexColor.fromHex(text);
  return argb === null ? undefined : argbToCss(argb);
}

export interface TileBackgroundInput {
  isFolder: boolean;
  selectingMode: boolean;
  /** The front-matter "background" text, when one was read. */
  frontMatterBackground?: string;
  opacity: number;
  /** Theme colours as CSS: the scheme's surface container (falling back to surface), the disabled colour, the toolkit's card colour. */
  surfaceContainer: string | undefined;
  surface: string;
  disabled: string;
  cardDefault: string;
}

/**
 * A tile's background. Folders are greyed while selecting (they cannot be selected). Otherwise the
 * front-matter background or the surface container, with the tile opacity replacing whatever alpha
 * the colour had; a front-matter background that does not parse leaves the card's own colour.
 */
export function tileBackground(t: TileBackgroundInput): string {
  if (t.isFolder && t.selectingMode) return alpha(t.disabled, 0.1);
  if (t.frontMatterBackground !== undefined) {
    const argb = HexColor.fromHex(t.frontMatterBackground);
    return argb === null ? t.cardDefault : argbToCss(withOpacity(argb, t.opacity));
  }
  return alpha(t.surfaceContainer ?? t.surface, t.opacity);
}
