import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { usePress } from '../screens/layout/use-press';

export interface MenuTileProps {
  title: string;
  enabled?: boolean;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  isFirst?: boolean;
  isLast?: boolean;
  /** Replaces whatever of the row's look it sets (colour, image, border, radius, shadow…). */
  decoration?: SxProps<Theme>;
  iconColor?: string;
}

const RADIUS = 15;

/**
 * `MenuTile`: the rounded row of the settings-type screens. Rows of one group join up: the first
 * has rounded top corners and the last rounded bottom ones. Tap and long press work only when enabled.
 */
export function MenuTile({ title, enabled = true, subtitle, leading, trailing, onTap, onLongPress, isFirst = false, isLast = false, decoration, iconColor }: MenuTileProps) {
  const theme = useTheme();
  const { surfaceContainer, surface, onSurface } = theme.colorRoles;
  const press = usePress(
    () => enabled && onTap?.(),
    () => enabled && onLongPress?.(),
  );
  const top = isFirst ? RADIUS : 0;
  const bottom = isLast ? RADIUS : 0;
  // A row that does nothing itself (its switch, list or button does) is no button: a control
  // inside a control is two things to reach and one name too many.
  const acts = Boolean(onTap || onLongPress);
  const rowSx = [
    {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: 2,
      px: '20px',
      py: 1.5,
      textAlign: 'left',
      bgcolor: surfaceContainer || surface,
      borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
    },
    ...(Array.isArray(decoration) ? decoration : decoration ? [decoration] : []),
  ] as SxProps<Theme>;
  const content = (
    <>
      {leading && <Box sx={{ display: 'flex', color: iconColor }}>{leading}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: enabled ? onSurface : theme.palette.text.disabled }}>{title}</Typography>
        {subtitle}
      </Box>
      {trailing}
    </>
  );
  return (
    <Box sx={{ mx: '2px', mt: isFirst ? '2px' : 0, mb: isLast ? '2px' : 0 }}>
      {acts ? (
        <ButtonBase component="div" className="vm-menu-tile" disabled={!enabled} {...press} sx={rowSx}>
          {content}
        </ButtonBase>
      ) : (
        <Box className="vm-menu-tile" aria-disabled={enabled ? undefined : true} sx={rowSx}>
          {content}
        </Box>
      )}
    </Box>
  );
}

/** A row's subtitle in the standard style. */
export function MenuTileSubtitle({ text }: { text: string }) {
  const { onSurface } = useTheme().colorRoles;
  // Dimmed, but no further than still reads at this small size on every scheme's rows.
  return <Typography sx={{ fontSize: 12, color: alpha(onSurface, 0.65), whiteSpace: 'pre-wrap' }}>{text}</Typography>;
}

/** A heading above a group of rows. */
export function SectionTitle({ text, color }: { text: string; color?: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 20, color, m: '10px' }}>
      {text}
    </Typography>
  );
}
