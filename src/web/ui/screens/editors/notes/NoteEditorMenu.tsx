/*
 * Builds the note editor's overflow menu from a fixed table and reports the chosen entry to the
 * caller, which carries out the action. The save entry is the exception: it gets the path and
 * handles its own click.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { mobileNullColor } from '../../../components/FileInfoSheet';
import { OverflowMenu } from '../../../components/OverflowMenu';
import { SaveToNotesItem } from '../../../components/SaveToNotesItem';

export type NoteMenuAction = 'info' | 'history' | 'share' | 'configure' | 'openLocation';

/**
 * `as const` keeps the first column as literal types, so an entry whose action is not in
 * `NoteMenuAction` fails to compile at `onAction`. The order here is the order on screen.
 */
const entries = [
  ['info', 'Info', InfoOutlined],
  ['history', 'History', HistoryOutlined],
  ['share', 'Share', ShareOutlined],
  ['configure', 'Configure', TuneOutlined],
  ['openLocation', 'Open Location', FolderOpenOutlined],
] as const;

/** The note editor's menu: "Info", "History", "Share", "Configure" and "Open Location" ("Save to notes" first for a file from outside). */
export function NoteEditorMenu({ onAction, path }: { onAction: (action: NoteMenuAction) => void; path?: string }) {
  // Greying is only a matter of colour: "Open Location" stays clickable, and the caller answers
  // the click.
  const greyed = mobileNullColor(useTheme());
  return (
    <OverflowMenu>
      {(close) => [
        path === undefined ? null : <SaveToNotesItem key="save" path={path} close={close} />,
        ...entries.map(([action, label, Icon]) => (
          <MenuItem
            key={action}
            sx={{ minHeight: 48, color: action === 'openLocation' ? greyed : undefined }}
            onClick={() => {
              // Closed first, so the menu is not left open over the sheet or page that the action
              // may bring up.
              close();
              onAction(action);
            }}
          >
            <ListItemIcon sx={{ color: action === 'openLocation' ? greyed : undefined }}>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        )),
      ]}
    </OverflowMenu>
  );
}
