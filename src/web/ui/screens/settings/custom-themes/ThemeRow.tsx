/*
 * Draws one theme as a row that can be tapped, swiped or used from the keyboard. A pointer press
 * starts a drag record, moves update it and shift the row over a red background with a bin icon,
 * and the release decides between removing, selecting and snapping back. The row stores nothing
 * itself: both outcomes go to the parent through callbacks.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Palette from '@mui/icons-material/Palette';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../../../../core/colors/hex-color';
import type { CustomThemeJson } from '../../../../../core/theme/custom-theme';

/**
 * Keys read from the theme for the colour squares, in display order. The const assertion keeps
 * them as literal types, so indexing the theme with them type-checks.
 */
const SWATCHES = ['primary', 'onPrimary', 'secondary', 'onSecondary', 'surface', 'onSurface', 'surfaceContainer'] as const;
/** Share of the row's width a swipe must travel to remove it. */
const REMOVE_AT = 0.4;

/**
 * One custom theme: its badge (a check mark when selected), name and seven swatches. A tap selects
 * it; a swipe from the end edge towards the start removes it.
 */
export function ThemeRow({ theme, selected, onSelect, onRemove }: { theme: CustomThemeJson; selected: boolean; onSelect: () => void; onRemove: () => void }) {
  const { surfaceContainer } = useTheme().colorRoles;
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The gesture in progress, or null when no pointer is down. A ref lets quick successive pointer
  // events see the latest value without waiting for a render.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  // Settles the gesture on release. The record is cleared first, so later moves do nothing until
  // the next press.
  const end = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    const width = row.current?.offsetWidth ?? 1;
    // The distance must exceed the share, not just equal it. In a row 300 px wide the limit is 120
    // px: an offset of -130 removes, while -120 slides back.
    if (d?.moved && -dx > width * REMOVE_AT) {
      setDx(-width);
      onRemove();
      return;
    }
    setDx(0);
    // Only a press that never counted as a drag selects, so a swipe given up halfway changes
    // nothing.
    if (d && !d.moved) onSelect();
  };

  return (
    <Box sx={{ position: 'relative', my: 1, borderRadius: 2, overflow: 'hidden', bgcolor: '#d32f2f' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 3, color: 'white' }} aria-hidden>
        <Delete />
      </Box>
      <Box
        ref={row}
        role="button"
        tabIndex={0}
        aria-label={theme.name}
        aria-pressed={selected}
        data-testid="custom-theme-row"
        onKeyDown={(e) => {
          // Keyboard equivalents of the tap and the swipe.
          if (e.key === 'Enter' || e.key === ' ') onSelect();
          if (e.key === 'Delete') onRemove();
        }}
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, moved: false };
          setDragging(true);
          // Keeps move and release events coming to this row when the pointer leaves it. The
          // optional call skips this where the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // Only movement to the left shifts the row. From a start at 300, a pointer at 250 gives
          // -50 and one at 340 gives 0.
          const delta = Math.min(0, e.clientX - d.x);
          // Up to 8 px of jitter still counts as a tap. The raw distance is used, so a drag to the
          // right is no tap either, and the mark stays set even if the pointer returns.
          if (Math.abs(e.clientX - d.x) > 8) d.moved = true;
          if (d.moved) setDx(delta);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // Happens, for example, when the browser takes over a touch for vertical scrolling. The
          // row returns to its place without selecting or removing.
          drag.current = null;
          setDragging(false);
          setDx(0);
        }}
        sx={{
          position: 'relative',
          bgcolor: surfaceContainer,
          p: 1.5,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          transform: `translateX(${dx}px)`,
          transition: dragging ? 'none' : 'transform 150ms',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: argbToCss(theme.primary), color: argbToCss(theme.onPrimary), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {selected ? <Check aria-label="Selected" /> : <Palette />}
        </Box>
        <Typography noWrap sx={{ fontSize: 18, flex: '1 1 120px', minWidth: 0 }}>
          {theme.name}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
          {SWATCHES.map((k) => (
            <Box key={k} title={k} sx={{ width: 40, height: 40, borderRadius: 1, border: '1px solid rgba(128,128,128,0.6)', bgcolor: argbToCss(theme[k]), boxSizing: 'border-box' }} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
