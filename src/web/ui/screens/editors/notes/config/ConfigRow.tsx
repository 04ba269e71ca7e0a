/*
 * Lays out one settings row, with the caller's control at the right, and rounds its corners by its
 * place in a group so that stacked rows read as one card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

/** A settings row holding its own control: icon, title (at `titleSize`), subtitle, and the control at the right. */
export function ConfigRow({ icon, title, subtitle, titleSize = 16, control, isFirst = false, isLast = false }: { icon?: ReactNode; title: string; subtitle?: string; titleSize?: number; control: ReactNode; isFirst?: boolean; isLast?: boolean }) {
  const { surfaceContainer, surface, onSurface } = useTheme().colorRoles;
  // A first row gets `15px 15px 0px 0px`, a middle row no rounding, and a row that is both first
  // and last 15px on all four corners.
  const top = isFirst ? 15 : 0;
  const bottom = isLast ? 15 : 0;
  return (
    <Box
      sx={{
        mx: '2px',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: '20px',
        py: 1.5,
        bgcolor: surfaceContainer || surface,
        color: onSurface,
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
      }}
    >
      {icon && <Box sx={{ display: 'flex' }}>{icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: titleSize, fontWeight: 500 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 12, color: alpha(onSurface, 128 / 255) }}>{subtitle}</Typography>}
      </Box>
      {control}
    </Box>
  );
}
