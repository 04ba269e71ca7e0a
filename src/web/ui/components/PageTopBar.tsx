import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import { AppBarDragWrapper } from './AppBarDragWrapper';

/**
 * Top bar of a full page: back arrow, title (centred unless told otherwise) on the primary colour,
 * actions. `afterTitle` sits right of the title and is never covered by it: the title is cut first.
 */
export function PageTopBar({
  title,
  onBack,
  actions,
  centerTitle = true,
  afterTitle,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  centerTitle?: boolean;
  afterTitle?: ReactNode;
}) {
  const { primary, onPrimary } = useTheme().colorRoles;
  return (
    <AppBarDragWrapper>
      <AppBar position="static" elevation={0} sx={{ bgcolor: primary, color: onPrimary }}>
        <Toolbar sx={{ minHeight: 56 }} variant="dense">
          {onBack ? (
            <Tooltip title="Back">
              <IconButton edge="start" color="inherit" onClick={onBack} aria-label="Back">
                <ArrowBack />
              </IconButton>
            </Tooltip>
          ) : (
            <span style={{ width: 40 }} />
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: afterTitle ? '0 1 auto' : 1, minWidth: 0, textAlign: centerTitle ? 'center' : 'left', fontSize: 20, ml: centerTitle ? 0 : 1 }}>
            {title}
          </Typography>
          {afterTitle}
          {afterTitle && <span style={{ flex: 1 }} />}
          {actions ?? <span style={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
    </AppBarDragWrapper>
  );
}
