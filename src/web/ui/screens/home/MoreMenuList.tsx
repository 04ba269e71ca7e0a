/*
 * Shows two linked menus: the first lists the entries, the second the choices of the entry that
 * was tapped. The entries are built anew at each draw from the current settings, and a choice is
 * written straight back through the entry's `choose`, after which both menus close.
 */
import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { folderPriorityOptions, layoutOptions, sortOrderOptions, type SettingOption } from '../../../../core/prefs/setting-options';
import { useSelecting, useSettings } from '../../../providers/context';

interface Entry<V extends string = string> {
  label: string;
  choices: readonly SettingOption<V>[];
  /**
   * Compared with each choice's own value by `===` to place the check mark and the highlight.
   */
  value: V;
  enabled: boolean;
  // A method, so an entry of a narrower choice type still fits in the list.
  choose(v: V): void;
}

/** The menus of the "More" button at `anchor`: layout, sort order and folder priority, each a sub-menu with a check mark. */
export function MoreMenuList({ anchor, onClose }: { anchor: HTMLElement | null; onClose: () => void }) {
  const settings = useSettings();
  const selecting = useSelecting();
  // Holds the tapped row, as the place to anchor the sub-menu, and the entry's index rather than
  // the entry itself, so the sub-menu reads the values of the current draw.
  const [sub, setSub] = useState<{ el: HTMLElement; entry: number } | null>(null);
  // The sub-menu's open state depends on `sub` alone, and the parent keeps this component mounted
  // after closing, so without the reset the sub-menu would stay open.
  const close = () => {
    setSub(null);
    onClose();
  };
  const entries: Entry[] = [
    {
      label: 'Change Layout',
      choices: layoutOptions,
      value: settings.layout,
      enabled: true,
      // The layout can be changed during a selection, unlike the other two entries, and doing so
      // ends the selection mode.
      choose: (v: typeof settings.layout) => {
        settings.setLayout(v);
        selecting.setSelectingMode(false);
      },
    },
    {
      label: 'Sort By',
      choices: sortOrderOptions,
      value: settings.sortOrder,
      enabled: !selecting.selectingMode,
      choose: (v: typeof settings.sortOrder) => settings.setSortOrder(v),
    },
    {
      label: 'Folder Priority',
      choices: folderPriorityOptions,
      value: settings.folderPriority,
      enabled: !selecting.selectingMode,
      choose: (v: typeof settings.folderPriority) => settings.setFolderPriority(v),
    },
  ];
  // With `sub.entry` 1 this is the "Sort By" entry; null keeps the second menu closed.
  const open = sub ? entries[sub.entry] : null;
  return (
    <>
      <Menu anchorEl={anchor} open={!!anchor} onClose={close}>
        {entries.map((e, i) => (
          <MenuItem key={e.label} disabled={!e.enabled} sx={{ height: 48 }} onClick={(ev) => setSub({ el: ev.currentTarget, entry: i })}>
            <ListItemText>{e.label}</ListItemText>
            <ChevronRight fontSize="small" />
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={sub?.el} open={!!open} onClose={() => setSub(null)} anchorOrigin={{ vertical: 'top', horizontal: 'left' }} transformOrigin={{ vertical: 'top', horizontal: 'right' }}>
        {open?.choices.map(({ label, value }) => (
          <MenuItem
            key={value}
            sx={{ height: 48 }}
            selected={open.value === value}
            onClick={() => {
              // Runs for the checked choice too: picking it again calls the setter with the same
              // value.
              open.choose(value);
              close();
            }}
          >
            <ListItemIcon>{open.value === value ? <Check fontSize="small" aria-label="selected" /> : null}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
