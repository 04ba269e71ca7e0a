import { memo } from 'react';
import type { CSSObject } from '@mui/material/styles';
import { StyleHandler } from '../../style-handler';
import type { TileShape } from '../../../../core/prefs/setting-options';
import { plainCss } from '../../plain-css';

/** Height of a note tile's body while its preview loads: about a loaded preview's. */
export const LOADING_HEIGHT = 110;
const SELECTED_SIDE_WIDTH = 5;
const SELECTED_RADIUS = 12;
const ICON_SIZE = 34;

/** What the tiles' one stylesheet is made from: the theme's colours and the tile customisation. */
export interface TileStyleInput {
  shape: TileShape;
  padding: number;
  primary: string;
  secondary: string;
  onSurface: string;
  disabled: string;
  /** The theme's body text, which labels and titles are set in. */
  body1: CSSObject;
}

// Lines break between words; only a word longer than the whole line is broken inside.
const WRAP = { overflowWrap: 'break-word', wordBreak: 'normal' } as const;
const clamp3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...WRAP } as const;

/**
 * The stylesheet of every tile of the grid and list, written once per theme and customisation:
 * thousands of tile renders then cost class names instead of styles worked out per tile. A tile
 * sets only what is its own inline: its background and front-matter text colour. Plain CSS text,
 * not the toolkit's run-time styles: it is part of the first screen.
 */
export const TileStyles = memo(function TileStyles({ shape, padding, primary, secondary, onSurface, disabled, body1 }: TileStyleInput) {
  return (
    <style>
      {plainCss({
        '.vm-grid-scroll': { flex: 1, minWidth: 0, height: '100%', overflowY: 'scroll', overflowX: 'hidden', overscrollBehaviorY: 'contain' },
        // One pixel taller than the viewport, so the view scrolls even when everything fits.
        '.vm-grid-list': { position: 'relative', width: '100%', minHeight: 'calc(100% + 1px)' },
        '.vm-tile': {
          ...StyleHandler.getNoteTileShape(shape),
          color: onSurface,
          backgroundImage: 'none',
          boxShadow: 'none',
          transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, background-color 200ms ease-in-out, color 200ms ease-in-out',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        },
        '.vm-tile-hit': {
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTapHighlightColor: 'transparent',
          '&:focus-visible': { outline: `2px solid ${primary}`, outlineOffset: -3 },
        },
        '.vm-tile.vm-tile-selected': StyleHandler.getNoteTileShape(shape, { width: SELECTED_SIDE_WIDTH, color: primary }, SELECTED_RADIUS),
        '.vm-tile-body': { padding, pointerEvents: 'none' },
        '.vm-tile-row': { display: 'flex', alignItems: 'center', gap: 12 },
        '.vm-tile-label': { margin: 0, ...body1, ...clamp3, flex: 1, minWidth: 0, textAlign: 'left' },
        '.vm-tile-row > .vm-tile-icon': { fontSize: ICON_SIZE },
        '.vm-tile .vm-tile-accent': { color: secondary },
        '.vm-tile.vm-tile-off .vm-tile-accent': { color: disabled },
        '.vm-tile-img': { display: 'block', width: '100%', height: 'auto' },
        '.vm-tile-note': { display: 'flex', flexDirection: 'column', gap: 4 },
        '.vm-tile-title': { margin: 0, ...body1, fontWeight: 700, fontSize: 16, lineHeight: 1.3, ...WRAP },
        '.vm-tile-desc': { margin: 0, ...body1, fontSize: '0.95em', whiteSpace: 'pre-wrap', ...WRAP },
        '.vm-tile-preview': { ...WRAP, '& .vm-md > :first-of-type': { marginTop: 0 } },
        '.vm-tile-loading': { display: 'flex', alignItems: 'center', justifyContent: 'center', height: LOADING_HEIGHT },
        // The toolkit's indeterminate circular progress, drawn the same way without its components.
        '.vm-tile-spinner': { display: 'inline-block', width: 24, height: 24, color: primary, animation: 'vm-tile-rotate 1.4s linear infinite' },
        '.vm-tile-spinner > svg': { display: 'block' },
        '.vm-tile-spinner circle': { stroke: 'currentColor', strokeDasharray: '80px, 200px', strokeDashoffset: 0, animation: 'vm-tile-dash 1.4s ease-in-out infinite' },
        '@keyframes vm-tile-rotate': { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
        '@keyframes vm-tile-dash': {
          '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
          '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
          '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
        },
      })}
    </style>
  );
});

/** The loading circle of a note tile. */
export function TileSpinner() {
  return (
    <span className="vm-tile-spinner" role="progressbar" aria-label="Loading preview">
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
