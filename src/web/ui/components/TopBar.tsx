import { memo, useMemo, type ReactNode } from 'react';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import { plainCss } from '../plain-css';

// The toolkit's flat static app bar with a 56-pixel dense toolbar, written once as classes.
const styles = (theme: Theme): Record<string, CSSObject> => ({
  '.vm-topbar': {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    backgroundImage: 'none',
    boxShadow: 'none',
    transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, background-color 200ms ease-in-out, color 200ms ease-in-out',
  },
  '.vm-topbar-row': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 16,
    [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 24 },
  },
  '.vm-topbar-h1': { margin: 0, ...theme.typography.h6, flex: 1, fontSize: 20 },
  '.vm-topbar-h2': { margin: 0, ...theme.typography.body1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500 },
});

// Plain CSS text, not the toolkit's run-time styles: the bars are part of the first screen.
const TopBarStyles = memo(function TopBarStyles() {
  const theme = useTheme();
  return <style>{useMemo(() => plainCss(styles(theme)), [theme])}</style>;
});

/**
 * A screen's top bar in the scheme's `background` and `color`. Plain elements with one stylesheet:
 * the home screen draws its bars often, and the toolkit's bar works its styles out at every draw.
 * Titles inside take the classes `vm-topbar-h1` (the app's name) or `vm-topbar-h2` (a view's title).
 */
export function TopBar({ background, color, children }: { background: string; color: string; children: ReactNode }) {
  return (
    <header className="vm-topbar" style={{ backgroundColor: background, color }}>
      <TopBarStyles />
      <div className="vm-topbar-row">{children}</div>
    </header>
  );
}
