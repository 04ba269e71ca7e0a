import { useImperativeHandle, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import { toolbarKeys, type ToolbarConfigItem, type ToolbarKey } from '../../../../../../core/toolbar/loadout';
import type { TextBuffer } from '../../../../../../core/toolbar/text-buffer';
import { Toolbar } from '../../../../../../core/toolbar/Toolbar';
import { isToolbarKey } from '../../../../../../core/toolbar/toolbar-reference';
import { useObservable } from '../../../../../providers/observable';
import { toolbarActions, type ToolbarCommands } from './toolbar-actions';
import { toolbarItems } from './toolbar-items';
import { ToolbarItem } from './ToolbarItem';
import type { UndoHistory } from './undo-history';

export interface MarkdownToolbarProps {
  buffer: TextBuffer;
  history: UndoHistory;
  togglePreview: () => void;
  /** The strip's background. */
  color: string;
  /** Background of an opened group. */
  expandedColor: string;
  loadout: readonly ToolbarConfigItem[];
  /** When true no button reacts (the configuration screen's preview). */
  absorbOnTap?: boolean;
  /** Called with true before every markup edit. */
  onValueChange?: (value: boolean) => void;
  /** Receives the bold, italic and link commands for the host's keyboard shortcuts. */
  commandsRef?: React.Ref<ToolbarCommands>;
}

/** The keys shown, in order: the visible entries of the loadout (unknown keys skipped), or all when it is empty. */
function shownKeys(loadout: readonly ToolbarConfigItem[]): readonly ToolbarKey[] {
  if (loadout.length === 0) return toolbarKeys;
  return loadout.filter((e) => e.visible).map((e) => e.key).filter(isToolbarKey);
}

/** `MarkdownToolbar`: the formatting strip, one sideways-scrolling row 45 px high, built from the loadout. */
export function MarkdownToolbar({ buffer, history, togglePreview, color, expandedColor, loadout, absorbOnTap = false, onValueChange, commandsRef }: MarkdownToolbarProps) {
  useObservable(history);
  const onChange = useRef(onValueChange);
  onChange.current = onValueChange;
  const toolbar = useMemo(() => new Toolbar(buffer, (v) => onChange.current?.(v)), [buffer]);
  const actions = useMemo(() => toolbarActions(toolbar), [toolbar]);
  useImperativeHandle(commandsRef, () => ({ bold: actions.bold, italic: actions.italic, link: actions.link }), [actions]);

  const items = toolbarItems({
    actions,
    canUndo: history.canUndo,
    canRedo: history.canRedo,
    undo: () => history.undo(),
    redo: () => history.redo(),
    togglePreview,
    expandedColor,
  });
  return (
    <Box
      role="toolbar"
      aria-label="Formatting toolbar"
      inert={absorbOnTap}
      sx={{
        height: 45,
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        bgcolor: color,
        scrollbarWidth: 'none',
        pointerEvents: absorbOnTap ? 'none' : undefined,
      }}
    >
      {shownKeys(loadout).map((key, i) => items[key].map((spec, j) => <ToolbarItem key={`${i}-${j}`} spec={spec} />))}
    </Box>
  );
}
