/*
 * Lets the user set up the note editor and see the result on the same page. The provider from
 * `useEditorConfig` holds all the settings: each control shows a value from it and calls its
 * setter, and the page keeps no copy of its own. The toolbar preview and the reorder list both
 * read `config.loadout`, so a change in the list shows up in the preview. The preview works on a
 * scratch buffer and history that belong to this page, so no note is involved.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Edit from '@mui/icons-material/Edit';
import FontDownload from '@mui/icons-material/FontDownload';
import { useTheme } from '@mui/material/styles';
import { ScratchTextBuffer } from '../../../../../core/toolbar/text-buffer';
import { useEditorConfig } from '../../../../providers/context';
import { CenteredPageWrapper } from '../../../components/CenteredPageWrapper';
import { SectionTitle } from '../../../components/MenuTile';
import { PageTopBar } from '../../../components/PageTopBar';
import { ConfigRow } from './config/ConfigRow';
import { LoadoutList } from './config/LoadoutList';
import { MarkdownToolbar } from './toolbar/MarkdownToolbar';
import { ScratchUndoHistory } from './toolbar/undo-history';

/** The editor font sizes offered, with their labels. */
const FONT_SIZES: readonly { value: number; label: string }[] = [
  { value: 12, label: '12px' },
  { value: 16, label: '16px (Default)' },
  { value: 20, label: '20px' },
  { value: 24, label: '24px' },
  { value: 28, label: '28px' },
  { value: 32, label: '32px' },
];

/**
 * The preview toolbar requires a `togglePreview` callback, and there is no preview mode to switch
 * to here.
 */
const nothing = () => {};

/** The font-size choices, with a stored size that is not among them listed as it is so the drop-down shows the truth. */
const sizeChoices = (current: number) => (FONT_SIZES.some((s) => s.value === current) ? FONT_SIZES : [...FONT_SIZES, { value: current, label: `${current}px` }].sort((a, b) => a.value - b.value));

/**
 * `EditorConfigPage`: the editor font size, whether notes open in edit mode, and the toolbar
 * loadout (visibility and order) with a live, inert preview of the toolbar. Every change is saved at once.
 */
export function EditorConfigPage({ close }: { close: () => void }) {
  const config = useEditorConfig();
  const { surfaceContainer, surface, primary } = useTheme().colorRoles;
  // Created through a lazy initialiser, so the same buffer serves the page's whole life; the
  // history below is bound to it and would lose its subject if the buffer were made anew on a
  // render.
  const [buffer] = useState(() => new ScratchTextBuffer());
  const [history] = useState(() => new ScratchUndoHistory(buffer));
  // The effect does nothing on mount and only returns the cleanup, which disposes of the history
  // when the page goes away.
  useEffect(() => () => history.dispose(), [history]);
  // Used for the selected value and also for the row's icon and title, so the row itself shows the
  // chosen size. A stored 18 gives the choices 12, 16, 18, 20, 24, 28 and 32; the sort runs on a
  // new array, so `FONT_SIZES` keeps its six entries.
  const size = config.fontSize;

  // `config.isEditing` governs both the "Include" and "Reorder" headings and the list's editing
  // controls, so the two appear and vanish together. The preview stays up in both states. The
  // toolbar falls back to `surface` when the theme has no `surfaceContainer` colour. `onVisible`
  // passes the new value first and the row's index second, while `onMove` passes two positions.
  return (
    <>
      <PageTopBar title="Editor Configuration" onBack={close} />
      <CenteredPageWrapper>
        <Box sx={{ p: 1, pb: 4 }}>
          <SectionTitle text="Config" color={primary} />
          <ConfigRow
            isFirst
            icon={<FontDownload sx={{ fontSize: size }} />}
            title="Font Size"
            titleSize={size}
            subtitle="Change font size of all text in note"
            control={
              <Select size="small" value={size} onChange={(e) => config.setFontSize(Number(e.target.value))} inputProps={{ 'aria-label': 'Font Size' }}>
                {sizeChoices(size).map((s) => (
                  <MenuItem key={s.value} value={s.value}>
                    {s.label}
                  </MenuItem>
                ))}
              </Select>
            }
          />
          <ConfigRow
            isLast
            icon={<Edit />}
            title="Default to Edit Mode"
            subtitle="Open note in edit mode rather than preview"
            control={<Switch checked={config.autoEditMode} onChange={(e) => config.setAutoEditMode(e.target.checked)} slotProps={{ input: { 'aria-label': 'Default to Edit Mode' } }} />}
          />
          <Divider sx={{ my: 1.5 }} />
          <SectionTitle text="Toolbar" color={primary} />
          <ConfigRow
            isFirst
            isLast
            title="Edit Toolbar?"
            control={<Switch checked={config.isEditing} onChange={(e) => config.setIsEditing(e.target.checked)} slotProps={{ input: { 'aria-label': 'Edit Toolbar?' } }} />}
          />
          <Divider sx={{ my: 1.5 }} />
          <Box aria-label="Toolbar preview" role="region" sx={{ borderRadius: 2, overflow: 'hidden' }}>
            <MarkdownToolbar buffer={buffer} history={history} togglePreview={nothing} color={surfaceContainer || surface} expandedColor={surface} loadout={config.loadout} absorbOnTap />
          </Box>
          {config.isEditing && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, pt: 2, pb: 0.5, fontWeight: 'bold' }}>
              <span>Include</span>
              <span>Reorder</span>
            </Box>
          )}
          <LoadoutList
            loadout={config.loadout}
            editing={config.isEditing}
            onVisible={(value, index) => config.setToolbarItemVisibility(value, index)}
            onMove={(from, to) => config.updateListOrder(from, to)}
          />
        </Box>
      </CenteredPageWrapper>
    </>
  );
}
