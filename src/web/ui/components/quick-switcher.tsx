import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import ManageSearch from '@mui/icons-material/ManageSearch';
import { hasOpenDialog, showDialog } from './dialogs';
import { LaterTooltip } from './later-tooltip';

let opening = false;

/** Opens the quick switcher (its code comes with the first use); never twice at once. */
function openQuickSwitcher(): void {
  if (opening) return;
  opening = true;
  import('./QuickSwitcher')
    .then(({ default: QuickSwitcher }) => showDialog<void>((close) => <QuickSwitcher close={() => close()} />))
    .catch((e: Error) => console.error('Error opening the quick switcher:', e.message))
    .finally(() => {
      opening = false;
    });
}

/** Ctrl+O (Cmd+O on a Mac) opens the quick switcher from anywhere, instead of the browser's file dialog. */
export function useQuickSwitcherKey(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.shiftKey || e.altKey || e.key.toLowerCase() !== 'o') return;
      e.preventDefault();
      if (!hasOpenDialog()) openQuickSwitcher();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** The app bars' button for the quick switcher (phones have no keyboard shortcut). */
export function QuickSwitcherButton() {
  return (
    <LaterTooltip title="Quick switcher">
      <IconButton color="inherit" aria-label="Quick switcher" onClick={openQuickSwitcher}>
        <ManageSearch />
      </IconButton>
    </LaterTooltip>
  );
}
